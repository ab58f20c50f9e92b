import { myInfoOf, type EditState } from '../common/edit';

export class SexState implements EditState {
  sexList: readonly string[] = ['男', '女'];
  sex = '';
  loading = false;

  clone(): SexState {
    const s = new SexState();
    s.sexList = this.sexList;
    s.sex = this.sex;
    s.loading = this.loading;
    return s;
  }
}

/** Filled from the user record the information page hands over as "myInfo". */
export function initState(args?: unknown): SexState {
  const s = new SexState();
  const u = myInfoOf(args);
  s.sex = u?.gender === 'M' ? '男' : u?.gender === 'F' ? '女' : '';
  return s;
}
