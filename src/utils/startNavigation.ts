// The part of navigation the start needs: the start page's jump home and the services the shell
// installs. The rest (navigation.ts) comes with the pages that use it.
import { currentNavContext } from '../platform/container/model';
import type { NavContext } from '../platform/container/types';
import type { ConnectivityResult } from '../bridge/systemState';
import type { UserLoginDTO } from '../gateway/records/user';
import { Log } from '../bridge/log';
import { ManagedNav } from '../bridge/managedNavStart';

/** What the navigation helpers read of the app; the shell installs the global store's user. */
export interface NavigationServices {
  /** The signed-in user of the global store, or null. */
  currentUser(): UserLoginDTO | null;
  checkConnectivity(): Promise<ConnectivityResult | string>;
}

// Only what was installed: the defaults (no user, the host's connectivity) are navigation.ts's.
let services: Partial<NavigationServices> = {};

export function configureNavigation(o: Partial<NavigationServices>): void {
  services = { ...services, ...o };
}

export function installedNavigationServices(): Partial<NavigationServices> {
  return services;
}

/** The context of the page built last in the top container, or null before any is built. */
export function currentCtx(): NavContext | null {
  return currentNavContext();
}

export const ENTRY = 'vantoruni://entry';
export const UNIV_HOME = 'vantoruni://UnivHome';

export const reportNavigation = (what: string) => (e: unknown) =>
  Log.e('Utils', `${what}: ${(e as Error)?.message ?? e}`);

/** The start page's jump: members to the main tab page, others to the university home. Never fails. */
export function jumpHome(ctx: NavContext, role: unknown, vipLevel: unknown): void {
  try {
    const go =
      vipLevel === 1
        ? ManagedNav.pushReplacementNamed(ctx, ENTRY, { arguments: { selectIndex: role === 1 ? 0 : 1 } })
        : ManagedNav.pushReplacementNamed(ctx, UNIV_HOME);
    go.catch(reportNavigation('jumpHome'));
  } catch (e) {
    reportNavigation('jumpHome')(e);
  }
}
