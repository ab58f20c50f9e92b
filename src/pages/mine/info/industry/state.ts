import { myInfoOf, type EditState } from '../common/edit';

export class IndustryState implements EditState {
  industryList: readonly string[] = [];
  industry = '';
  loading = false;

  clone(): IndustryState {
    const s = new IndustryState();
    s.industryList = this.industryList;
    s.industry = this.industry;
    s.loading = this.loading;
    return s;
  }
}

/** Filled from the user record the information page hands over as "myInfo". */
export function initState(args?: unknown): IndustryState {
  const s = new IndustryState();
  const u = myInfoOf(args);
  s.industry = u?.industry ?? '';
  return s;
}
