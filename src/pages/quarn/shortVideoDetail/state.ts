import { ShortVideoAppDTO } from '../../../gateway/records/shortVideo';
import { parseInt, type Int } from '../../../gateway/util/parse';
import { PlayList } from '../../../player';

/** A holder of a laid-out element, the same object for the life of the page. */
export interface ElementRef<E extends HTMLElement = HTMLDivElement> {
  current: E | null;
}

export class ShortVideoDetailState {
  /** Null when the route gave no readable id: the page then shows "暂无内容". */
  playId: Int | null = null;
  topCommentId: Int | null = null;
  isScrollToComment = false;
  showBottomButton = false;
  playList: PlayList | null = null;
  shortVideo: ShortVideoAppDTO | null = null;
  isLoading = true;
  hideActivity = false;
  likeCount: Int | null = null;
  videoHadLiked: boolean | null = false;
  commentCount: Int | null = null;
  isShowDefault = false;
  handPause = false;
  tagId: Int | null = null;
  scrollController: ElementRef = { current: null };
  videoInfoWidgetKey: ElementRef = { current: null };
  commentTitleWidgetKey: ElementRef = { current: null };
  id: Int | null = null;

  clone(): ShortVideoDetailState {
    return Object.assign(new ShortVideoDetailState(), this);
  }
}

export function initState(args?: Readonly<Record<string, unknown>> | null): ShortVideoDetailState {
  const s = new ShortVideoDetailState();
  const a = args ?? {};
  s.playId = parseInt(a.playId);
  s.topCommentId = parseInt(a.topCommentId);
  s.isScrollToComment = a.isScrollToComment === true || a.isScrollToComment === 'true';
  s.shortVideo = a.shortVideoAppDTO instanceof ShortVideoAppDTO ? a.shortVideoAppDTO : null;
  s.playList = a.playList instanceof PlayList ? a.playList : null;
  s.isLoading = s.playList === null;
  // A link gives the tag as text; the hero tag reads the number.
  s.tagId = parseInt(a.tagId);
  s.id = a.id === undefined ? null : parseInt(a.id);
  if (s.playId === null) {
    s.isLoading = false;
    s.isShowDefault = true;
  }
  return s;
}
