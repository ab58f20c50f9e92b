import type { DownloadCourseInfoDTO } from '../../../components/download/download.manager';

/** One card; the course record is shared by the card, its copies and every copy of the page. */
export class CourseComponentState {
  isSelected = false;
  isDeleteMode = false;

  constructor(
    readonly item: DownloadCourseInfoDTO,
    readonly courseId: number | null,
  ) {}

  clone(): CourseComponentState {
    const c = new CourseComponentState(this.item, this.courseId);
    c.isSelected = this.isSelected;
    c.isDeleteMode = this.isDeleteMode;
    return c;
  }
}

export class DownloadState {
  courseList: CourseComponentState[] | null = null;
  downloadingCount = 0;
  downloadedSize = 0;
  remainSize = 0;
  isDeleteMode = false;
  isAllSelect = false;

  clone(): DownloadState {
    return Object.assign(new DownloadState(), this);
  }
}

export function initState(_args?: unknown): DownloadState {
  return new DownloadState();
}

/** The cards as the list shows them: the page's mode, and all marked while all are selected. */
export function connectedCards(state: DownloadState): CourseComponentState[] {
  return (state.courseList ?? []).map((r) => {
    const c = r.clone();
    c.isDeleteMode = state.isDeleteMode;
    if (state.isAllSelect) c.isSelected = true;
    return c;
  });
}

/** The bottom bar's figures, worked out from the page state. */
export function operateStateOf(state: DownloadState) {
  const list = state.courseList;
  const selected = (list ?? []).filter((c) => c.isSelected);
  return {
    totalCount: list ? list.length : null,
    selectedCount: list ? selected.length : null,
    selectedCourseIds: selected.map((c) => c.courseId!),
    isDeleteMode: state.isDeleteMode,
    downloadedSize: state.downloadedSize,
    remainSize: state.remainSize,
    isAllSelect: state.isAllSelect,
    selectedSizes: selected.map((c) => c.item.size),
  };
}
