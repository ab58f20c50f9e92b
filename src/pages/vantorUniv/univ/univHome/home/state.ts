import type { JsonMap } from '../../../../../gateway/util/json';
import type { UserLoginDTO } from '../../../../../gateway/records/user';
import { GlobalState } from '../../../../../store';

export class HomeState extends GlobalState {
  homePageInfo: JsonMap | null = null;
  isLoading = false;
  isError = false;

  /** Copies the page's own four fields; the global ones stay as a new record has them. */
  override clone(): this {
    const s = new HomeState() as this;
    s.userInfo = this.userInfo;
    s.homePageInfo = this.homePageInfo;
    s.isLoading = this.isLoading;
    s.isError = this.isError;
    return s;
  }
}

/** The user of the shell's state handed over under "state". */
export function initState(args?: Readonly<Record<string, unknown>> | null): HomeState {
  const s = new HomeState();
  const shell = args?.state as { userInfo?: UserLoginDTO | null } | null | undefined;
  if (shell?.userInfo) s.userInfo = shell.userInfo;
  return s;
}
