/*
 * Holds the visitor home's user and page info, and builds the first state from the page's
 * arguments.
 */
import type { JsonMap } from '../../../../../../gateway/util/json';
import type { UserLoginDTO } from '../../../../../../gateway/records/user';

export class VisitorHomeState {
  userInfo: UserLoginDTO | null = null;
  homePageInfo: JsonMap | null = null;

  /**
   * A shallow copy: both objects are shared with the source. A new field must be added here too,
   * or it falls back to its default at the next clone.
   */
  clone(): VisitorHomeState {
    const s = new VisitorHomeState();
    s.userInfo = this.userInfo;
    s.homePageInfo = this.homePageInfo;
    return s;
  }
}

/** The user of the embedding shell's state, handed over under "state". */
export function initState(args?: Readonly<Record<string, unknown>> | null): VisitorHomeState {
  const s = new VisitorHomeState();
  // The cast checks nothing at run time; with no args, no state or no user, userInfo stays null.
  const shell = args?.state as { userInfo?: UserLoginDTO | null } | null | undefined;
  if (shell?.userInfo) s.userInfo = shell.userInfo;
  return s;
}
