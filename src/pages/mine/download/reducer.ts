/*
 * Turns the download page's actions into new page states: a reload rebuilds the cards, a status
 * broadcast replaces two figures, and the select actions set the marks. Marks are stored on the
 * cards and the select-all flag on the page; connectedCards joins the two, so a tap on one card
 * starts from the joined cards.
 */
import type { Action, ReducerMap } from '../../../platform/redux';
import type { JsonMap } from '../../../gateway/util/json';
import type { DownloadCourseListDTO } from '../../../components/download/download.manager';
import { CourseAction, DownloadAction } from './action';
import { CourseComponentState, connectedCards, type DownloadState } from './state';

type A<P> = Action<string, P>;

/** New cards; a course still listed keeps its mark. */
function _onInitDownloadListAction(state: DownloadState, a: A<DownloadCourseListDTO>): DownloadState {
  const next = state.clone();
  const p = a.payload!;
  // Marks are looked up by course id, as a reload may drop, add or reorder courses; on the first
  // load courseList is null and the map is empty.
  const marked = new Map((state.courseList ?? []).map((c) => [c.courseId, c.isSelected]));
  next.courseList = p.courseList.map((course) => {
    const card = new CourseComponentState(course, course.courseId);
    card.isSelected = marked.get(course.courseId) ?? false;
    return card;
  });
  next.downloadingCount = p.downloadingCount;
  next.downloadedSize = p.downloadedSize ?? 0;
  next.remainSize = p.remainSize ?? 0;
  return next;
}

// The counts of the cards are not changed here: the reload the broadcast started replaces them,
// so a finished item is never counted twice and the size text stays right.
function _statusChange(state: DownloadState, a: A<JsonMap>): DownloadState {
  const next = state.clone();
  next.downloadingCount = a.payload!.downloadingCount as number;
  next.remainSize = a.payload!.remainSize as number;
  return next;
}

function _allSelect(state: DownloadState, a: A<boolean | null>): DownloadState {
  const next = state.clone();
  // No payload flips the present flag; true or false sets it outright.
  const value = a.payload ?? !state.isAllSelect;
  next.isAllSelect = value;
  for (const c of next.courseList ?? []) c.isSelected = value;
  return next;
}

function _onSelectItem(state: DownloadState, a: A<number>): DownloadState {
  const cards = connectedCards(state);
  // A null list must stay null: an empty array would make the view show the empty page before a
  // load.
  if (!cards.length) return state;
  const next = state.clone();
  next.courseList = cards.map((c) => {
    if (c.item.courseId !== a.payload) return c;
    const changed = c.clone();
    changed.isSelected = !c.isSelected;
    return changed;
  });
  return next;
}

export const buildReducer = (): ReducerMap<DownloadState> => ({
  [DownloadAction.initDownloadList]: _onInitDownloadListAction,
  [DownloadAction.changeDeleteStatus]: (s) => {
    const next = s.clone();
    // The new mode comes from the state, not from the payload.
    next.isDeleteMode = !s.isDeleteMode;
    return next;
  },
  [DownloadAction.allSelect]: _allSelect,
  [DownloadAction.updateAllSelectStatus]: (s, a: A<boolean>) => {
    const next = s.clone();
    next.isAllSelect = a.payload ?? false;
    return next;
  },
  [DownloadAction.statusChange]: _statusChange,
  [CourseAction.selectAction]: _onSelectItem,
});
