/*
 * Defines the state of the classic course detail page and the record kept for each loaded course,
 * and builds the first state from the route's arguments. Ids and progress values arrive as loose
 * JSON, so they pass through one parser that yields a number or null. Copies are shallow, so code
 * that changes a map, list or record must replace it on the copy.
 */
import { parseInt } from '../../../gateway/util/parse';
import type { JsonMap } from '../../../gateway/util/json';
import type { TabController } from '../../../platform/ui/tabController';
import type { PlayList, VTPlayerStatus } from '../../../player';
import type { PlayerViewMorph } from '../common/morphPlayer/morphState';
import type { PdfItem } from './pdfItem';

/**
 * Anything that is not an array becomes an empty list, so callers can map over the result without
 * a check. The entries themselves are not checked.
 */
const list = (v: unknown): JsonMap[] => (Array.isArray(v) ? (v as JsonMap[]) : []);

/** The detail record of one course of the collection. */
export class CourseResource {
  lecturer: JsonMap[] = [];
  videoList: JsonMap[] = [];
  studyContent: JsonMap[] = [];
  /**
   * The three fields describing the active item start as null and are set together by the reducer
   * when an item is played.
   */
  currentActiveItem: number | null = null;
  currentCategory: number | null = null;
  currentContentId: number | null = null;

  /**
   * Lists are picked from the detail once. Replacing studyContent later leaves the original detail
   * record as it was.
   */
  constructor(public detail: JsonMap = {}) {
    this.lecturer = list(detail.lecturer);
    this.videoList = list(detail.videoContent);
    this.studyContent = list(detail.studyContent);
  }

  /**
   * The constructor first runs on an empty detail, then every field is overwritten with this
   * record's. The lists are shared with the copy.
   */
  clone(): CourseResource {
    return Object.assign(new CourseResource(), this);
  }
}

/** Course ids in state are plain numbers (ids beyond 2^53 do not occur). */
export const intId = (v: unknown): number | null => {
  // Text and numbers end up comparable: '302' gives 302 and 2500.7 gives 2500. What cannot be read
  // gives null, which callers must handle.
  const n = parseInt(v);
  return n === null ? null : Number(n);
};

export class ClassicCourseDetailState {
  tabController: TabController | null = null;
  isOffNetwork = false;
  isShowNarrow = false;
  tabOpacity = 0;
  courseItemList: JsonMap[] = [];
  currentCourseId: number | null = null;
  companyCoId: number | null = null;
  isAutoPlay: boolean | null = false;
  currentCoProgress: JsonMap = {};
  playTitle = '';
  /**
   * Keyed by number, so look up with a parsed id; get('2') finds nothing.
   */
  coItemMap = new Map<number, JsonMap>();
  playType = 'video';
  expandedMap: Record<string, boolean> = {};
  /**
   * Progress of "好公司", not a yes or no. It starts at 0 and becomes null when a loaded list has no
   * such entry.
   */
  isCompanyFinish: number | null = 0;
  /**
   * Null until the first detail record is stored.
   */
  courseInfo: Map<number, CourseResource> | null = null;
  routeSource: string | null = null;
  collectionTitle: string | null = null;
  isLoading = false;
  assignMediaId: string | null = null;
  assignProgress: number | null = null;
  isPlaying = false;
  /**
   * Course id as text, then the kind of list, such as 'video', leading to its play list.
   */
  totalVideoPlayList = new Map<string, Map<string, PlayList>>();
  currentVideoPlayList: PlayList | null = null;
  currentPlayProgress: number | null = null;
  playerMorph: PlayerViewMorph | null = null;
  showConfusion: boolean | null = null;
  resumePlayerStatus: VTPlayerStatus | null = null;
  showPdfContent = false;
  currentPdfItem: PdfItem | null = null;
  showClassicCourseInfo = false;
  isCompleteDialogShow = false;
  introImageUrl: string | null = null;

  /** Shallow: maps and lists are shared with the copy. */
  clone(): ClassicCourseDetailState {
    return Object.assign(new ClassicCourseDetailState(), this);
  }
}

const text = (v: unknown): string | null => (v == null ? null : String(v));

/**
 * Without arguments the defaults stay. With arguments, a field that is missing or unreadable
 * becomes null.
 */
export function initState(args?: JsonMap | null): ClassicCourseDetailState {
  const s = new ClassicCourseDetailState();
  if (!args) return s;
  s.currentCourseId = intId(args.activeCoId);
  // Only a real boolean is accepted, so the text 'true' gives null. Without arguments the value
  // stays false instead.
  s.isAutoPlay = typeof args.isAutoPlay === 'boolean' ? args.isAutoPlay : null;
  s.assignMediaId = text(args.mediaId);
  s.assignProgress = intId(args.progress);
  s.routeSource = text(args.source);
  s.introImageUrl = text(args.introImageUrl);
  return s;
}
