import { myInfoOf, type EditState } from '../common/edit';

export class CompanyState implements EditState {
  companyName = '';
  loading = false;

  clone(): CompanyState {
    const s = new CompanyState();
    s.companyName = this.companyName;
    s.loading = this.loading;
    return s;
  }
}

/** Filled from the user record the information page hands over as "myInfo". */
export function initState(args?: unknown): CompanyState {
  const s = new CompanyState();
  const u = myInfoOf(args);
  s.companyName = u?.companyName ?? '';
  return s;
}
