/*
 * Holds the camps loaded so far, the paging flags and the introduction image's address; the
 * address is null without arguments and empty when they lack a string.
 */
import type { TrainingCourseAppDTO } from '../../../../gateway/records/activity';

export class TrainingCampListState {
  introImageUrl: string | null = null;
  loading = false;
  hasMore = false;
  isError = false;
  trainingCampList: TrainingCourseAppDTO[] = [];

  /**
   * A shallow copy: both states share one list array, so replace the list rather than pushing to
   * it.
   */
  clone(): TrainingCampListState {
    return Object.assign(new TrainingCampListState(), this);
  }
}

export function initState(args?: Readonly<Record<string, unknown>> | null): TrainingCampListState {
  const s = new TrainingCampListState();
  if (args) s.introImageUrl = typeof args.introImageUrl === 'string' ? args.introImageUrl : '';
  return s;
}
