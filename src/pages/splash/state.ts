import type { UserLoginDTO } from '../../gateway/records/user';

export class SplashState {
  /** The consent status whose dialog shows: -1 first consent, 1 major change. */
  count = 0;
  /** A consent dialog shows in place of the start image. */
  visible = false;
  /** The user record read from local storage at start. */
  localUserInfo: UserLoginDTO | null = null;

  clone(): SplashState {
    const s = new SplashState();
    s.count = this.count;
    s.visible = this.visible;
    s.localUserInfo = this.localUserInfo;
    return s;
  }
}

export function initState(_args?: unknown): SplashState {
  return new SplashState();
}
