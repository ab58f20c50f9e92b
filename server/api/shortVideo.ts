// Short videos: the cursor-paged feed (optionally of one tag) and the detail of one video.
import { ApiError, ok, registerApi, type ApiRequest } from './registry';
import { cursor, id } from './schema';
import { commentCount, likeState } from './comment';
import { cursorPage, fieldsOf, intOf, viewerOf } from './input';
import { shortVideos, type DemoShortVideo } from '../fixtures/shortVideos';
import { scenario } from '../state';

const PAGE = 4;

export function shortVideoMap(v: DemoShortVideo, viewer: number | null): Record<string, unknown> {
  const { likeCount, hadLiked } = likeState(1, v.id, v.baseLikes, viewer);
  return {
    mediaHeight: v.height,
    authorInfo: v.authors.map((p) => ({ companyName: p.companyName, name: p.name, id: p.id })),
    mediaWidth: v.width,
    likeCount,
    title: v.title,
    mediaId: v.mediaId,
    activityInfo: v.activities,
    commentCount: commentCount(1, v.id),
    tagInfo: v.tags,
    duration: v.duration,
    cover: v.cover,
    publishLabel: v.publishLabel,
    discussionGuide: v.discussionGuide,
    hadLiked,
    id: v.id,
  };
}

/** One page of the feed: every video, or those of one tag. */
export function shortVideoPage(tagId: number | null, next: unknown, viewer: number | null) {
  const list = tagId === null ? shortVideos : shortVideos.filter((v) => v.tags.some((t) => t.id === tagId));
  // Scenario "shortVideoPageSize": smaller pages, for a first page that does not fill the screen.
  const page = cursorPage(list, next, scenario<number>('shortVideoPageSize') ?? PAGE);
  return { next: page.next, hasMore: page.hasMore, list: page.items.map((v) => shortVideoMap(v, viewer)) };
}

function search(req: ApiRequest) {
  const f = fieldsOf(req.data);
  return ok(shortVideoPage(intOf(f.tagId), f.next, viewerOf(req)));
}

function detail(req: ApiRequest) {
  const id = intOf(fieldsOf(req.data).id);
  const video = shortVideos.find((v) => v.id === id);
  if (!video) throw new ApiError('FAIL_BIZ_VIDEO_NOT_FOUND', '视频不存在或已下线');
  return ok(shortVideoMap(video, viewerOf(req)));
}

registerApi('orvo.vantor.tamrin.shortvideo.search', { tagId: id, next: cursor }, search);
registerApi('orvo.vantor.tamrin.shortvideo.detail.get', { id }, detail);
