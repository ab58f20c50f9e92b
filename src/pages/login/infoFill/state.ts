/*
 * Holds the form's values, picker lists and loading flag, and builds the first state, for which
 * loginFrom is the one route argument read.
 */
import type { PickerEntry } from '../../../components/bottomPicker/BottomPicker';
import { optionalTextArg } from '../common/region';

export class InfoFillState {
  name = '';
  companyName = '';
  /** "男" or "女", as the chooser shows it. */
  gender = '';
  position = '';
  industry = '';
  positionArr: PickerEntry[] = [];
  industryArr: PickerEntry[] = [];
  loginFrom: string | null = null;
  /** An update runs. */
  loading = false;

  /**
   * The copy is shallow: both lists are shared with the source, so replace them instead of pushing
   * into them.
   */
  clone(): InfoFillState {
    return Object.assign(new InfoFillState(), this);
  }
}

export function initState(args?: Readonly<Record<string, unknown>> | null): InfoFillState {
  const s = new InfoFillState();
  s.loginFrom = optionalTextArg(args, 'loginFrom');
  return s;
}
