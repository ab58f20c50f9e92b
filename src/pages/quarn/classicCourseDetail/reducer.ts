/*
 * Computes the next state of the classic course detail page for its actions. Simple handlers go
 * through a helper that clones the state first; the others check their input before cloning and
 * return the same state when there is nothing to change. Because a clone shares its maps, lists
 * and course records with the old state, handlers replace a container instead of writing into it,
 * which lets views compare by reference.
 */
import type { Action, ReducerMap } from '../../../platform/redux';
import type { JsonMap } from '../../../gateway/util/json';
import { Utils } from '../../../utils/utils';
import type { PlayList, VTPlayerStatus } from '../../../player';
import { PlayerViewMorph } from '../common/morphPlayer/morphState';
import { ClassicCourseDetailAction as A, type ActivePlayItem } from './action';
import type { PdfItem } from './pdfItem';
import { CourseResource, intId, type ClassicCourseDetailState } from './state';

export const IS_QUARNVIDEO_SHOW = 'IS_QUARNVIDEO_SHOW';

type S = ClassicCourseDetailState;
/**
 * Wraps a function that changes the state in place into a reducer. The function gets a shallow
 * clone: assigning a field is fine, but changing a map or object found in it would also change the
 * previous state.
 */
const set =
  <P>(apply: (s: S, p: P) => void) =>
  (state: S, action: Action<string, P>): S => {
    const s = state.clone();
    apply(s, action.payload as P);
    return s;
  };

/**
 * Takes a whole new progress list and derives from it the active entry, the "好公司" figures and the
 * lookup by id. A null list counts as empty, which clears them all.
 */
function setCoItemList(s: S, payload: JsonMap[] | null): void {
  const list = payload ?? [];
  s.courseItemList = list;
  let active: JsonMap | null = null;
  let company: { id: number | null; progress: number | null } | null = null;
  for (const e of list) {
    // There is no break, so a later entry with the same id replaces an earlier one. The match uses
    // the current course id at this moment; changing the id later does not redo it.
    if (intId(e.id) === s.currentCourseId) active = e;
    if (e.title === '好公司') company = { id: intId(e.id), progress: intId(e.studyProgress) };
  }
  s.currentCoProgress = active ?? {};
  s.companyCoId = company?.id ?? null;
  s.isCompanyFinish = company?.progress ?? null;
  // Entries whose id cannot be parsed are left out. With duplicates the Map constructor keeps the
  // last one, in line with the loop above.
  s.coItemMap = new Map(list.flatMap((e) => (intId(e.id) === null ? [] : [[intId(e.id)!, e]])));
}

/** The reducers that stay a plain copy, or change nothing at all, return `state` or its copy. */
function setProgress(state: S, action: Action<string, number | null>): S {
  // Searches from the end, so that among duplicate ids the same entry wins as in setCoItemList.
  const entry = state.courseItemList.findLast((e) => intId(e.id) === action.payload);
  if (!entry) return state;
  const s = state.clone();
  s.currentCoProgress = entry;
  // The map is copied before the write because the clone still shares it with the old state.
  s.coItemMap = new Map(s.coItemMap).set(intId(entry.id)!, entry);
  return s;
}

/**
 * Stores a fresh record under the parsed id, replacing any earlier one for that course, so its
 * active item, category and content id go back to null. A null payload or an unreadable id changes
 * nothing.
 */
function setCourseDetail(state: S, action: Action<string, JsonMap | null>): S {
  const entry = action.payload;
  const id = entry ? intId(entry.id) : null;
  if (!entry || id === null) return state;
  const s = state.clone();
  s.courseInfo = new Map(s.courseInfo ?? []).set(id, new CourseResource(entry));
  return s;
}

/**
 * Showing turns a closed or never opened player into a floating one and stores the flag; a player
 * already shown in another form, such as full screen, is left alone. Hiding closes it from any
 * form and does not touch the stored flag.
 */
function setIsVideoShow(state: S, action: Action<string, boolean>): S {
  if (action.payload) {
    if (state.playerMorph && state.playerMorph !== PlayerViewMorph.close) return state;
    // Not awaited: the state changes at once, whatever the outcome of the write.
    void Utils.add(IS_QUARNVIDEO_SHOW, 'true');
  }
  const s = state.clone();
  s.playerMorph = action.payload ? PlayerViewMorph.float : PlayerViewMorph.close;
  return s;
}

/**
 * Marks the item being played in one course. The record, the map and the state are all copied,
 * since each of them is shared with the previous state. Without a loaded record for the course the
 * state comes back unchanged.
 */
function changeActivePlayItem(state: S, action: Action<string, ActivePlayItem>): S {
  const p = action.payload;
  if (!p) return state;
  const old = p.coId === null ? undefined : state.courseInfo?.get(p.coId);
  if (!old || p.coId === null) return state;
  const r = old.clone();
  r.currentActiveItem = p.index;
  r.currentCategory = p.category;
  r.currentContentId = p.contentId;
  const s = state.clone();
  s.courseInfo = new Map(s.courseInfo).set(p.coId, r);
  return s;
}

/**
 * Writes a PDF's reading position into the current course's record, so that the material list
 * carries it too. It needs the current course's detail to be loaded already.
 */
function setStudyContent(state: S, action: Action<string, PdfItem>): S {
  const id = state.currentCourseId;
  const item = action.payload;
  const old = id === null ? undefined : state.courseInfo?.get(id);
  if (!old || id === null || !item) return state;
  const r = old.clone();
  // Only entries with the same mediaId are rebuilt; the others keep their identity. If none
  // matches, the result is a new list with the same entries.
  r.studyContent = r.studyContent.map((e) =>
    e.mediaId === item.mediaId ? { ...e, progress: item.progress } : e,
  );
  const s = state.clone();
  s.courseInfo = new Map(s.courseInfo).set(id, r);
  return s;
}

export const buildReducer = (): ReducerMap<S> => ({
  [A.action]: (s) => s.clone(),
  [A.changeTabAction]: (s) => s.clone(),
  [A.setTabController]: set<{ control?: S['tabController'] } | null>(
    (s, p) => (s.tabController = p?.control ?? null),
  ),
  [A.setOffNetwork]: set<boolean | null>((s, p) => (s.isOffNetwork = p ?? false)),
  [A.setTabOpacity]: set<number>((s, p) => (s.tabOpacity = p)),
  [A.setCoItemList]: set<JsonMap[] | null>(setCoItemList),
  [A.setProgress]: setProgress,
  [A.setIsShowNarrow]: set<boolean | null>((s, p) => (s.isShowNarrow = p ?? false)),
  [A.setAutoPlay]: set<boolean | null>((s, p) => (s.isAutoPlay = p ?? false)),
  [A.setCourseDetail]: setCourseDetail,
  [A.setIsVideoShow]: setIsVideoShow,
  [A.setPlayType]: set<string | null>((s, p) => (s.playType = p ?? 'audio')),
  [A.changeTabCoId]: set<number | null>((s, p) => (s.currentCourseId = p ?? 0)),
  [A.setLoading]: set<boolean>((s, p) => (s.isLoading = p)),
  [A.changeExpandStatus]: set<{ mediaId: string | null; value: boolean } | null>((s, p) => {
    // Copied even when the payload is null, so the old state's object is never written to. A null
    // mediaId is stored under the key "null".
    const copy = { ...s.expandedMap };
    if (p) copy[String(p.mediaId)] = p.value;
    s.expandedMap = copy;
  }),
  [A.setCompleteDialogShow]: set<{ isShow: boolean; playTitle: string }>((s, p) => {
    s.isCompleteDialogShow = p.isShow;
    s.playTitle = p.playTitle;
  }),
  [A.setClassicCourseInfoShow]: set<boolean | null>((s, p) => (s.showClassicCourseInfo = p ?? false)),
  [A.changePlayList]: set<PlayList | null>((s, p) => (s.currentVideoPlayList = p)),
  [A.changeIsPlaying]: set<boolean>((s, p) => (s.isPlaying = p)),
  [A.setTotalVideoPlayList]: set<{ coId: number; playListMap: Map<string, PlayList> }>((s, p) => {
    // Keys are strings here, unlike in courseInfo: course 12 is found under '12'. The inner map is
    // stored as given and stays shared with the sender.
    s.totalVideoPlayList = new Map(s.totalVideoPlayList).set(String(p.coId), p.playListMap);
  }),
  [A.setCurrentPlayProgress]: set<{ progress?: number } | null>((s, p) => {
    // The loose comparison skips null and undefined but lets 0 through, so a return to the start
    // is recorded.
    if (p?.progress != null) s.currentPlayProgress = p.progress;
  }),
  [A.playerMorph]: set<PlayerViewMorph>((s, p) => (s.playerMorph = p)),
  [A.changeActivePlayItem]: changeActivePlayItem,
  [A.changeConfusion]: set<VTPlayerStatus | null>((s, p) => {
    // Flips the panel on each call and takes no target value; the payload is the player status to
    // keep, and null clears it.
    s.resumePlayerStatus = p;
    s.showConfusion = !s.showConfusion;
  }),
  [A.setPdfContentShow]: set<boolean | null>((s, p) => (s.showPdfContent = p ?? false)),
  [A.setCurrentPdfItem]: set<PdfItem>((s, p) => {
    // Choosing a material and opening the panel happen in one step, so no state shows the new item
    // with the panel still closed.
    s.currentPdfItem = p;
    s.showPdfContent = true;
  }),
  [A.setStudyContent]: setStudyContent,
  [A.setCollectionInfo]: set<{ collectionTitle?: string | null; introImageUrl?: string | null } | null>(
    (s, p) => {
      // A null payload keeps the present title and image, while a payload lacking one of them sets
      // that one to null.
      if (!p) return;
      s.collectionTitle = p.collectionTitle ?? null;
      s.introImageUrl = p.introImageUrl ?? null;
    },
  ),
});
