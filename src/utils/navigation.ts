// Where the app goes after a sign-in, pages opened from outside, and small system services.
import { MethodChannel, MissingPluginException } from '../platform/channel';
import { container, noRoute } from '../platform/container/model';
import { type NavContext } from '../platform/container/types';
import { isPlainObject } from '../gateway/util/ext';
import { ManagedNav } from '../bridge/managedNav';
import { name as packageName, version } from '../../package.json';
import { hostConnectivity } from '../bridge/connectivity';
import {
  ENTRY,
  UNIV_HOME,
  installedNavigationServices,
  reportNavigation as report,
  type NavigationServices,
} from './startNavigation';

export {
  configureNavigation,
  currentCtx,
  jumpHome,
  type NavigationServices,
} from './startNavigation';

const navigationServices = (): NavigationServices => ({
  currentUser: () => null,
  checkConnectivity: () => hostConnectivity.checkConnectivity(),
  ...installedNavigationServices(),
});

const QUARN_HOME = 'vantoruni://QuarnHome';
const homeRoutes = new Set([
  'vantoruni://Splash',
  UNIV_HOME,
  QUARN_HOME,
  'vantoruni://delAccount',
  'vantoruni://MineEntrance',
]);

/** The pages of one sign-in: they all give way to the page the user lands on. */
const signInRoutes = new Set([
  'vantoruni://LoginEntrance',
  'vantoruni://SmsEnter',
  'vantoruni://PwdFind',
  'vantoruni://PwdCreate',
  'vantoruni://InfoFill',
]);

/** Keeps a route below a page that takes the place of the sign-in pages on top. */
export const isNotSignInPage = (r: { settings: { name?: string | null } }): boolean =>
  !signInRoutes.has(r.settings.name ?? '');

/** After a sign-in started from `route`: back to that page, or to the member's or visitor's home. */
export function toPageAfterLogin(route: string | null | undefined, ctx: NavContext): void {
  const user = navigationServices().currentUser();
  if (route == null || !homeRoutes.has(route)) {
    container.closeCurrent();
    return;
  }
  if (user?.vipLevel === 1) {
    const selectIndex = route === QUARN_HOME || user.role === 1 ? 0 : 1;
    // In place of every sign-in page on top, so that back never leads a signed-in user to them.
    ManagedNav.pushNamedAndRemoveUntil(ctx, ENTRY, isNotSignInPage, { arguments: { selectIndex } }).catch(
      report('toPageAfterLogin'),
    );
  } else {
    ManagedNav.pushNamedAndRemoveUntil(ctx, UNIV_HOME, noRoute).catch(report('toPageAfterLogin'));
  }
}

/** Opens the route in a new native container with `arguments` as its parameters. */
export function dealPushPage(
  _ctx: NavContext | null,
  route: string,
  o: { arguments?: Record<string, unknown> | null } = {},
): void {
  const args = o.arguments ?? {};
  if (typeof route !== 'string') throw new TypeError('the page to open must be a route text');
  if (!isPlainObject(args)) throw new TypeError('page arguments must be a map of texts to values');
  container.open(route, { ...args });
}

/** What belongs to the native app: its version, and opening links outside it. */
export const APP_CHANNEL = 'app_info';
const appChannel = new MethodChannel(APP_CHANNEL);

// Schemes the system opens outside the app; anything else (javascript:, data:, file: …) is refused.
const launchable = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'market:', 'itms-apps:']);

function canLaunch(url: string): boolean {
  try {
    return launchable.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens the URL outside the app; fails with "Could not launch <url>" when it cannot be opened. */
export async function launchURL(url: string): Promise<void> {
  if (!canLaunch(url)) throw new Error(`Could not launch ${url}`);
  // A native web view may ignore window.open: the host opens outside links.
  try {
    if ((await appChannel.invokeMethod<boolean>('launchUrl', { url })) !== true) throw new Error();
  } catch (e) {
    if (!(e instanceof MissingPluginException)) throw new Error(`Could not launch ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The native app's name, package, version and build, as the host reports them. */
export async function getPackageInfo(): Promise<PackageInfo> {
  const bundled: PackageInfo = { appName: '梵拓', packageName, version, buildNumber: '' };
  let info: unknown;
  try {
    info = await appChannel.invokeMethod('packageInfo');
  } catch (e) {
    // A host without the channel: the web bundle's own version is the best there is.
    if (e instanceof MissingPluginException) return bundled;
    throw e;
  }
  if (!isPlainObject(info) || typeof info.version !== 'string' || info.version === '')
    throw new TypeError('the host reported no app version');
  const text = (k: string, fallback: string) => (typeof info[k] === 'string' ? info[k] : fallback);
  return {
    appName: text('appName', bundled.appName),
    packageName: text('packageName', bundled.packageName),
    version: info.version,
    buildNumber: text('buildNumber', ''),
  };
}

/** "1" on mobile data, "2" on Wi-Fi, "0" without a connection, null for any other kind. */
export async function isNetWorkAvailable(): Promise<string | null> {
  const kind = await navigationServices().checkConnectivity();
  return kind === 'mobile' ? '1' : kind === 'wifi' ? '2' : kind === 'none' ? '0' : null;
}
