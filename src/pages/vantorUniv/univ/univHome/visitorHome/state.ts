/*
 * Holds the visitor shell's copy of the global fields, which start out empty.
 */
import type { JsonMap } from '../../../../../gateway/util/json';
import type { UserLoginDTO } from '../../../../../gateway/records/user';
import type { GlobalBaseState } from '../../../../../store';
import type { SmsSender } from '../../../../../utils/smsSenderManager';

/** The visitor shell's state: only the mirrored global fields. */
export class UniversityState implements GlobalBaseState {
  userInfo: UserLoginDTO | null = null;
  smsSender: SmsSender | null = null;
  miniPlayerShow = false;
  playInfo: JsonMap | null = null;
  permission: readonly string[] = [];

  clone(): UniversityState {
    // Copies the fields without naming them, so one added later is cloned too. The copy is
    // shallow: userInfo, playInfo and the permission array are shared with the source.
    return Object.assign(new UniversityState(), this);
  }
}

export const initState = (): UniversityState => new UniversityState();
