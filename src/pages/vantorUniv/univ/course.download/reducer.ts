/*
 * Folds download reports and removals into the state of the course download page. Handlers work on
 * a clone and return that, while an empty status change or an empty removal gives back the very
 * same state object. The status map kept here is what the rows read to tell untouched items from
 * queued and finished ones.
 */
import type { Action, ReducerMap } from '../../../../platform/redux';
import type { JsonMap } from '../../../../gateway/util/json';
import { CourseDownloadAction } from './action';
import type { CourseDownloadState } from './state';

type A<P> = Action<string, P>;

/**
 * Takes all four values from one payload, so the sender must supply them together: a missing one
 * replaces the old value with undefined. The status map is swapped whole, not merged.
 */
function _updateDownloadState(state: CourseDownloadState, a: A<JsonMap>): CourseDownloadState {
  const next = state.clone();
  const p = a.payload ?? {};
  next.remainSize = p.remainSize as number;
  next.downloadSize = p.downloadSize as number;
  next.downloadStatusMap = p.downloadStatusMap as Record<string, number>;
  next.downloadingCount = p.downloadingCount as number;
  return next;
}

function _statusChange(state: CourseDownloadState, a: A<JsonMap | null>): CourseDownloadState {
  const p = a.payload;
  if (!p || !Object.keys(p).length) return state;
  const next = state.clone();
  // Map keys are texts, so the id is converted before any lookup.
  const mediaId = String(p.mediaId);
  // The comparison is strict and the state holds its course id as text: "7" matches, the number 7
  // would not.
  const mine = p.courseId === state.courseId;
  // Status 6 removes the mark, 3 stays 3, and any other value is stored as 1, so a 0 becomes 1.
  // The totals below are taken over even when the report belongs to another course.
  if (p.status === 6) {
    if (mediaId in next.downloadStatusMap && mine) delete next.downloadStatusMap[mediaId];
  } else if (mine) next.downloadStatusMap[mediaId] = p.status === 3 ? 3 : 1;
  next.downloadingCount = p.downloadingCount as number;
  next.downloadSize = p.downloadSize as number;
  return next;
}

function _removeList(state: CourseDownloadState, a: A<string[] | null>): CourseDownloadState {
  const ids = new Set(a.payload ?? []);
  if (!ids.size) return state;
  const next = state.clone();
  const kept = (m: JsonMap) => !ids.has(String(m.mediaId));
  // An entry's own "mediaId" (its items carry theirs).
  if (next.contentList) next.contentList = next.contentList.filter(kept);
  next.videoList = next.videoList.filter(kept);
  next.docList = next.docList.filter(kept);
  return next;
}

export const buildReducer = (): ReducerMap<CourseDownloadState> => ({
  [CourseDownloadAction.statusChange]: _statusChange,
  [CourseDownloadAction.updateDownloadState]: _updateDownloadState,
  [CourseDownloadAction.itemRemove]: _removeList,
});
