import type { CourseAppDTO, CourseContentMediaPlayDTO } from '../../../gateway/records/course';
import type { VTPlayerStateSnapshoot } from '../../../player';

export class OpenCourseListState {
  openCourseList: CourseAppDTO[] = [];
  listLoading = false;
  /** The first page could not come: the page says so, with its retry. */
  listFailed = false;
  listHasMore = true;
  /** The stored last play, kept only when it is an open course's list. */
  lastPlayList: VTPlayerStateSnapshoot | null = null;
  remoteLastPlayInfo: CourseContentMediaPlayDTO | null = null;
  tablePic: string | null = null;

  clone(): OpenCourseListState {
    return Object.assign(new OpenCourseListState(), this);
  }
}

export const initState = (): OpenCourseListState => new OpenCourseListState();

/** The last-study row: the stored play wins over the backend's record. */
export function lastStudy(
  s: OpenCourseListState,
): { courseId: unknown; title: string; trackedTitle: string | null } | null {
  const local = s.lastPlayList?.playList ?? null;
  const remote = s.remoteLastPlayInfo;
  if (!local && !remote) return null;
  return {
    courseId: local?.playListId ?? remote?.courseId ?? null,
    title: local?.title ?? remote?.courseTitle ?? '',
    trackedTitle: local?.title ?? remote?.title ?? null,
  };
}
