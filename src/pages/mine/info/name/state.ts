import { myInfoOf, type EditState } from '../common/edit';

export class NameState implements EditState {
  name = '';
  loading = false;

  clone(): NameState {
    const s = new NameState();
    s.name = this.name;
    s.loading = this.loading;
    return s;
  }
}

/** Filled from the user record the information page hands over as "myInfo". */
export function initState(args?: unknown): NameState {
  const s = new NameState();
  const u = myInfoOf(args);
  s.name = u?.hasName === true ? (u.name ?? '') : '';
  return s;
}
