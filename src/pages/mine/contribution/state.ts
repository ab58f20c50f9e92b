import type { JsonMap } from '../../../gateway/util/json';
import { GlobalState } from '../../../store';

export class ContributionState extends GlobalState {
  /** The data map of the last reply. */
  coDetail: JsonMap = {};
  /** True until the first answer or failure has been handled. */
  coLoading = true;
  /** The last load brought no record: with nothing shown before, the page says so. */
  coFailed = false;
}

export function initState(_args?: unknown): ContributionState {
  return new ContributionState();
}
