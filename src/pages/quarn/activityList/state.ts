/*
 * Holds what the activity list page shows. `clone` is shallow: both copies share one
 * `activityList` array, so replace it, don't push.
 */
import type { TamrinActivityDTO } from '../../../gateway/records/activity';

export class ActivityListState {
  loading = false;
  activityList: TamrinActivityDTO[] = [];
  listHasMore = true;
  /** The first page failed; "立即刷新" asks again. */
  failed = false;

  clone(): ActivityListState {
    return Object.assign(new ActivityListState(), this);
  }
}

export const initState = (): ActivityListState => new ActivityListState();
