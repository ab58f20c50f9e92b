import type { MediaDownloadItem } from '../../common/database/model/records';

/** One row: the item is shared by the row, its copies and every copy of the page state. */
export class DownloadingComponentState {
  isSelected = false;
  isDeleteMode = false;

  constructor(
    readonly item: MediaDownloadItem,
    readonly courseId: number | null,
  ) {}

  clone(): DownloadingComponentState {
    const c = new DownloadingComponentState(this.item, this.courseId);
    c.isSelected = this.isSelected;
    c.isDeleteMode = this.isDeleteMode;
    return c;
  }
}

export class DownloadingState {
  downloadingList: DownloadingComponentState[] = [];
  isDeleteMode = false;
  isAllSelect = false;

  clone(): DownloadingState {
    const s = new DownloadingState();
    s.downloadingList = this.downloadingList;
    s.isDeleteMode = this.isDeleteMode;
    s.isAllSelect = this.isAllSelect;
    return s;
  }
}

export function initState(_args?: unknown): DownloadingState {
  return new DownloadingState();
}

/** The rows as the list shows them: the page's mode, and every row marked while all are selected. */
export function connectedRows(state: DownloadingState): DownloadingComponentState[] {
  return state.downloadingList.map((r) => {
    const c = r.clone();
    c.isDeleteMode = state.isDeleteMode;
    if (state.isAllSelect) c.isSelected = true;
    return c;
  });
}

/** The bottom bar's figures, worked out from the page state. */
export function removeStateOf(state: DownloadingState) {
  const selected = state.downloadingList.filter((r) => r.isSelected);
  return {
    downloadingList: state.downloadingList,
    totalCount: state.downloadingList.length,
    selectedCount: selected.length,
    selectedIds: selected.map((r) => r.item.id!),
    isDeleteMode: state.isDeleteMode,
    isPausedStatus: 0,
    selectedSizes: selected.map((r) => r.item.size),
  };
}

/** "全部暂停" while any row waits or runs. */
export const anyActive = (rows: readonly DownloadingComponentState[]) =>
  rows.some((r) => r.item.status === 0 || r.item.status === 1);
