import type { Action, ReducerMap } from '../../platform/redux';
import type { JsonMap } from '../../gateway/util/json';
import type { MediaDownloadItem } from '../../common/database/model/records';
import { DownloadingAction, DownloadingComponentAction } from './action';
import { connectedRows, DownloadingComponentState, type DownloadingState } from './state';

type A<P> = Action<string, P>;

function _allSelect(state: DownloadingState, action: A<boolean | null>): DownloadingState {
  const next = state.clone();
  const value = action.payload ?? !state.isAllSelect;
  next.isAllSelect = value;
  for (const r of next.downloadingList) r.isSelected = value;
  return next;
}

/** Completed or removed: every row of that media leaves; otherwise its status is set in place. */
function _listenStatusChange(state: DownloadingState, action: A<JsonMap | null>): DownloadingState {
  const p = action.payload;
  if (!p) return state;
  const next = state.clone();
  if (p.status === 3 || p.status === 6) {
    next.downloadingList = state.downloadingList.filter((r) => r.item.mediaId !== p.mediaId);
  } else {
    for (const r of next.downloadingList)
      if (r.item.mediaId === p.mediaId) r.item.status = p.status as number;
  }
  return next;
}

/**
 * A row takes the broadcast item only when it carries more progress: shown progress never goes back.
 * A paused row takes none: a broadcast sent before the pause must not show it running again.
 */
function _listenProgressChange(state: DownloadingState, action: A<JsonMap | null>): DownloadingState {
  const p = action.payload;
  if (!p) return state;
  const item = p.item as MediaDownloadItem;
  const next = state.clone();
  next.downloadingList = state.downloadingList.map((r) => {
    if (r.item.mediaId !== p.mediaId || r.item.status === 2) return r;
    if (!((r.item.progress ?? 0) < (item.progress ?? 0))) return r;
    const c = new DownloadingComponentState(item, r.courseId);
    c.isSelected = r.isSelected;
    c.isDeleteMode = r.isDeleteMode;
    return c;
  });
  return next;
}

/** A row change replaces the page's list with the rows as shown, the changed one in its place. */
function rowChange(
  state: DownloadingState,
  match: (r: DownloadingComponentState) => boolean,
  change: (r: DownloadingComponentState) => void,
): DownloadingState {
  const rows = connectedRows(state);
  if (!rows.length) return state;
  const next = state.clone();
  next.downloadingList = rows.map((r) => {
    if (!match(r)) return r;
    const c = r.clone();
    change(c);
    return c;
  });
  return next;
}

export const buildReducer = (): ReducerMap<DownloadingState> => ({
  [DownloadingAction.initDownloadingList]: (s, a: A<DownloadingComponentState[]>) => {
    const next = s.clone();
    next.downloadingList = a.payload ?? [];
    return next;
  },
  [DownloadingAction.changeDeleteStatus]: (s) => {
    const next = s.clone();
    next.isDeleteMode = !s.isDeleteMode;
    return next;
  },
  [DownloadingAction.allSelect]: _allSelect,
  [DownloadingAction.updateAllSelectStatus]: (s, a: A<boolean>) => {
    const next = s.clone();
    next.isAllSelect = a.payload ?? false;
    return next;
  },
  [DownloadingAction.listenStatusChange]: _listenStatusChange,
  [DownloadingAction.listenProgressChange]: _listenProgressChange,
  [DownloadingComponentAction.singleStartPause]: (s, a: A<{ item: MediaDownloadItem }>) =>
    rowChange(
      s,
      (r) => r.item.id === a.payload!.item.id,
      (r) => (r.item.status = a.payload!.item.status),
    ),
  [DownloadingComponentAction.selectAction]: (s, a: A<string>) =>
    rowChange(
      s,
      (r) => r.item.id === a.payload,
      (r) => (r.isSelected = !r.isSelected),
    ),
});
