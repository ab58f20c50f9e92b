/*
 * Holds what a course detail page shows and works out which tab opens first. The opening arguments
 * fill a few fields in initState and the rest keep their defaults. The tab limit depends on the
 * loaded course, so it is applied on reading, not at the start.
 */
import { parseInt, type Int } from '../../../gateway/util/parse';
import type { CourseAppDTO, CourseContentDTO } from '../../../gateway/records/course';
import type { PlayList } from '../../../player';
import { PlayerViewMorph } from '../common/morphPlayer/MorphPlayer';

export class OpenCourseDetailState {
  id: Int | null = null;
  courseDetail: CourseAppDTO | null = null;
  currentCommentCount = 0;
  messageId: Int | null = null;
  detailLoading = false;
  currentPlayList: PlayList | null = null;
  currentPlayerViewMorph = PlayerViewMorph.halfScreen;
  isAutoPlay = false;
  currentTabIndex = 0;
  showPdfFullScreen = false;
  showPdfContent = false;
  currentPdfList: CourseContentDTO[] | null = null;
  currentPdfItem: CourseContentDTO | null = null;
  topCommentId: Int | null = null;

  clone(): OpenCourseDetailState {
    // The copy is shallow: lists and records are shared with the old state, so replace them rather
    // than change them in place.
    return Object.assign(new OpenCourseDetailState(), this);
  }
}

export function initState(args?: Readonly<Record<string, unknown>> | null): OpenCourseDetailState {
  const s = new OpenCourseDetailState();
  s.id = parseInt(args?.id);
  s.topCommentId = parseInt(args?.topCommentId);
  s.isAutoPlay = args?.isAutoPlay === true;
  const tab = parseInt(args?.tab);
  // Only the lower bound is set here: a missing tab gives 0 and -2 gives 0.
  s.currentTabIndex = tab === null ? 0 : Math.max(0, Number(tab));
  s.messageId = parseInt(args?.messageId);
  return s;
}

export const isPreview = (s: OpenCourseDetailState): boolean => s.courseDetail?.isPreview === true;

/** The tab shown first, kept below the number of tabs the course has (a link may ask for any). */
export const tabCount = (s: OpenCourseDetailState): number => (isPreview(s) ? 2 : 3);
/**
 * A requested tab 5 becomes 2 on a full course and 1 on a preview.
 */
export const firstTab = (s: OpenCourseDetailState): number => Math.min(s.currentTabIndex, tabCount(s) - 1);
