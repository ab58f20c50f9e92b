// Comments with replies and likes, on short videos (target type 1) and open courses (2); likes on short
// videos (1) and comments (2). New comments and likes stay for the run.
import { ApiError, ok, registerApi, type ApiRequest } from './registry';
import { cursor, id, int, text } from './schema';
import { currentAccount } from './account';
import { cursorPage, fieldsOf, intOf, requireInt, textOf, viewerOf, writtenText } from './input';
import { defineState, scenario } from '../state';
import { seedComments, type CommentAuthor, type DemoComment } from '../fixtures/comments';
import { students } from '../fixtures/people';
import { shortVideos } from '../fixtures/shortVideos';
import { courses } from '../fixtures/courses';

const PAGE = 5;
/**
 * Replies sent along with a top-level comment. The cursor returned beside them is meant for a
 * search with `rootId`, which lists the thread in the same order.
 */
const FIRST_REPLIES = 2;
/**
 * Counted in code points after trimming. The error text in `save` spells out the same number, so
 * the two have to change together.
 */
const MAX_LENGTH = 500;

/**
 * Parents, threads and like keys are found by comment id alone, so ids must be unique over all
 * targets; new ones count up from 9500. The `likes` sets hold only accounts that can take their
 * like back, while the fixed `baseLikes` are added on reading.
 */
const store = defineState('comments', () => ({
  list: seedComments(Date.now()),
  nextId: 9500,
  /** "type:id" to the demo accounts that like it. */
  likes: new Map<string, Set<number>>([
    ['2:9002', new Set([10001])],
    ['1:102', new Set([10001])],
  ]),
}));

/**
 * Without an entry this returns a throwaway set that is not in the store, so it serves reading
 * only; `like` puts its own set into the map before changing it.
 */
const likers = (targetType: number, targetId: number) =>
  store.get().likes.get(`${targetType}:${targetId}`) ?? new Set<number>();

/** Like count and the viewer's like of a short video (1) or a comment (2). */
export function likeState(targetType: number, targetId: number, base: number, viewer: number | null) {
  const set = likers(targetType, targetId);
  // With a base of 10 and the set {10001} the count is 11, and `hadLiked` is true for viewer 10001
  // but false for anyone else and for a visitor.
  return { likeCount: base + set.size, hadLiked: viewer !== null && set.has(viewer) };
}

const targetExists = (targetType: number, targetId: number) =>
  targetType === 1
    ? shortVideos.some((v) => v.id === targetId)
    : targetType === 2 && courses.some((c) => c.id === targetId);

/**
 * `filter` builds a new array, so callers may sort or splice the result without reordering the
 * store.
 */
const onTarget = (targetType: number, targetId: number) =>
  store.get().list.filter((c) => c.targetType === targetType && c.targetId === targetId);

/** All comments of a target, replies included. */
export const commentCount = (targetType: number, targetId: number) => onTarget(targetType, targetId).length;

/**
 * Replies at any depth carry the id of the thread's top comment, so one filter collects the whole
 * thread flat. Oldest come first, with the id breaking ties, which puts a new reply at the end and
 * leaves earlier positions as they were.
 */
const repliesOf = (root: DemoComment) =>
  store
    .get()
    .list.filter((c) => c.rootId === root.id)
    .sort((a, b) => a.time - b.time || a.id - b.id);

const userInfo = (a: CommentAuthor) => ({
  accountId: a.accountId,
  regionCode: a.regionCode,
  name: a.name,
  id: a.id,
  avatar: a.avatar,
});

function commentMap(c: DemoComment, viewer: number | null): Record<string, unknown> {
  const list = store.get().list;
  const parent = c.parentId ? list.find((p) => p.id === c.parentId) : undefined;
  const top = c.parentId === 0;
  // Only a top-level comment gathers replies, so the recursive call below ends after one level.
  const replies = top ? repliesOf(c) : [];
  const first = cursorPage(replies, null, FIRST_REPLIES);
  // `commentCount` covers the whole thread while `replies` holds its first page: a thread of four
  // reports 4, carries two and leaves the rest to `next`.
  return {
    next: top ? first.next : null,
    userInfo: userInfo(c.author),
    targetId: c.targetId,
    // Only an answer to a reply names whom it answers; answers to the thread's comment need not.
    replyUserInfo: parent && parent.parentId !== 0 ? userInfo(parent.author) : null,
    targetType: c.targetType,
    ...likeState(2, c.id, c.baseLikes, viewer),
    commentTime: c.time,
    content: c.content,
    parentId: c.parentId,
    commentCount: replies.length,
    replies: first.items.map((r) => commentMap(r, viewer)),
    isFirstLevelComment: top,
    id: c.id,
    contentType: 0,
    unfold: false,
  };
}

/** The most liked top-level comment of a course, with up to three likers, or null. */
export function highlightComment(targetType: number, targetId: number): Record<string, unknown> | null {
  const tops = onTarget(targetType, targetId).filter((c) => c.parentId === 0);
  // `reduce` has no start value and would throw on an empty list.
  if (tops.length === 0) return null;
  const count = (c: DemoComment) => likeState(2, c.id, c.baseLikes, null).likeCount;
  // The strict comparison keeps the earlier comment in store order when two have equally many
  // likes.
  const best = tops.reduce((a, b) => (count(b) > count(a) ? b : a));
  return {
    likeInfo: students
      .slice(0, Math.min(3, count(best)))
      .map((s) => ({ avatar: s.avatar, userName: s.name, userId: s.id })),
    commentId: best.id,
    id: best.id,
    avatar: best.author.avatar,
    userId: best.author.id,
    content: best.content,
  };
}

function search(req: ApiRequest) {
  const f = fieldsOf(req.data);
  const targetType = requireInt(f.targetType, '评论对象');
  const targetId = requireInt(f.targetId, '评论对象');
  const rootId = intOf(f.rootId) ?? 0;
  const viewer = viewerOf(req);
  let list: DemoComment[];
  if (rootId) {
    // Only a top-level id opens a thread; the id of a reply or an unknown id gives an empty list,
    // not an error.
    const root = store.get().list.find((c) => c.id === rootId && c.parentId === 0);
    list = root ? repliesOf(root) : [];
  } else {
    list = onTarget(targetType, targetId)
      .filter((c) => c.parentId === 0)
      .sort((a, b) => b.time - a.time || b.id - a.id);
    // -1 means not found, as for the id of a reply, and 0 is already in front, so only a later
    // position is moved. This happens before paging, so a pinned old comment leads the first page.
    const pinned = list.findIndex((c) => c.id === intOf(f.topCommentId));
    if (pinned > 0) list.unshift(...list.splice(pinned, 1));
  }
  // Scenario "commentPageSize": smaller pages, for a first page that does not fill the list.
  const page = cursorPage(list, f.next, scenario<number>('commentPageSize') ?? PAGE);
  return ok({
    next: page.next,
    hasMore: page.hasMore,
    list: page.items.map((c) => commentMap(c, viewer)),
    notice: null,
  });
}

function save(req: ApiRequest) {
  // Comes before any check of the input, so a visitor is told to sign in whatever was sent.
  const { account } = currentAccount(req);
  const f = fieldsOf(req.data);
  const targetType = requireInt(f.targetType, '评论对象');
  const targetId = requireInt(f.targetId, '评论对象');
  if (!targetExists(targetType, targetId)) throw new ApiError('FAIL_BIZ_TARGET_NOT_FOUND', '评论对象不存在');
  const content = writtenText(f.content);
  if (!content) throw new ApiError('FAIL_BIZ_COMMENT_EMPTY', '请输入评论内容');
  // Spreading counts code points, so a character stored as two UTF-16 units counts once.
  if ([...content].length > MAX_LENGTH) throw new ApiError('FAIL_BIZ_COMMENT_TOO_LONG', '评论不能超过500字');
  const s = store.get();
  const parentId = intOf(f.parentId) ?? 0;
  const parent = parentId ? s.list.find((c) => c.id === parentId) : undefined;
  // A reply must stay on its parent's target; otherwise it would count for one target and show in
  // a thread of another.
  if (parentId && (!parent || parent.targetType !== targetType || parent.targetId !== targetId))
    throw new ApiError('FAIL_BIZ_COMMENT_NOT_FOUND', '回复的评论不存在');
  // The thread id is inherited: answering 9003, itself a reply under 9001, gives `rootId` 9001,
  // and so does answering 9001 directly. The author's name and avatar are copied now, so a later
  // profile change leaves this comment as it is.
  const comment: DemoComment = {
    id: s.nextId++,
    targetType,
    targetId,
    parentId,
    rootId: parent ? parent.rootId || parent.id : 0,
    author: {
      id: account.uid,
      accountId: `vt${account.uid}`,
      name: textOf(account.profile.name) ?? '学员',
      avatar: textOf(account.profile.avatarUrl) ?? '',
      regionCode: String(account.regionCode),
    },
    content,
    time: Date.now(),
    baseLikes: 0,
  };
  s.list.push(comment);
  return ok(commentMap(comment, account.uid));
}

/**
 * `hadLiked` is the state the user wants, not the one before: 1 adds the like and 0 removes it.
 * Working on a set makes repeats harmless, so sending 1 twice still counts once.
 */
function like(req: ApiRequest) {
  const { account } = currentAccount(req);
  const f = fieldsOf(req.data);
  const targetType = requireInt(f.targetType, '点赞对象');
  const targetId = requireInt(f.targetId, '点赞对象');
  const hadLiked = intOf(f.hadLiked);
  const s = store.get();
  const base =
    targetType === 1
      ? shortVideos.find((v) => v.id === targetId)?.baseLikes
      : targetType === 2
        ? s.list.find((c) => c.id === targetId)?.baseLikes
        : undefined;
  // Compared with `undefined` because 0 is a valid base, the one every newly saved comment has.
  if (base === undefined) throw new ApiError('FAIL_BIZ_TARGET_NOT_FOUND', '点赞对象不存在');
  if (hadLiked !== 0 && hadLiked !== 1) throw new ApiError('FAIL_BIZ_PARAM_ERROR', '点赞参数错误');
  const key = `${targetType}:${targetId}`;
  const set = s.likes.get(key) ?? new Set<number>();
  s.likes.set(key, set);
  if (hadLiked === 1) set.add(account.uid);
  else set.delete(account.uid);
  return ok({ result: base + set.size });
}

registerApi(
  'orvo.vantor.tamrin.comment.search',
  { targetType: int(0, 99), targetId: id, rootId: id, next: cursor, topCommentId: id },
  search,
);
// The schema's limit lies far above `MAX_LENGTH`, so a text of 501 characters still reaches `save`
// and gets its own message.
registerApi(
  'orvo.vantor.tamrin.comment.save',
  { targetType: int(0, 99), targetId: id, parentId: id, content: text(5000) },
  save,
);
registerApi(
  'orvo.vantor.tamrin.like.like',
  { targetType: int(0, 99), targetId: id, hadLiked: int(0, 1) },
  like,
);
