import { myInfoOf, type EditState } from '../common/edit';

export class PositionState implements EditState {
  positionList: readonly string[] = [];
  position = '';
  loading = false;

  clone(): PositionState {
    const s = new PositionState();
    s.positionList = this.positionList;
    s.position = this.position;
    s.loading = this.loading;
    return s;
  }
}

/** Filled from the user record the information page hands over as "myInfo". */
export function initState(args?: unknown): PositionState {
  const s = new PositionState();
  const u = myInfoOf(args);
  s.position = u?.position ?? '';
  return s;
}
