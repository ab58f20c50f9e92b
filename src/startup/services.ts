// The process-wide services the root view wires together at start, and the callbacks it hands out.
import { reportUncaught } from '../platform/async/errors';
import { whenFirstScreenIdle } from '../platform/ui/firstScreen';
import { setPlayerServicesLoader } from '../player/servicesReady';
import { currentNavContext } from '../platform/container/model';
import { GatewayHooks } from '../gateway/hooks';
import { isMap } from '../gateway/util/jsonMap';
import { ManagedNav } from '../bridge/managedNavStart';
import { pulvListener } from '../bridge/pushEvents';
import { Log } from '../bridge/log';
import { SmsReport } from '../utils/smsReport';
import { configureNavigation } from '../utils/startNavigation';
import { GlobalActionCreator, GlobalStore } from '../store';
import { LoginPageShown } from '../pages/login/loginEntrance/shown';
import { StartupHooks } from './hooks';

export const LOGIN_ENTRANCE = 'vantoruni://LoginEntrance';
const TAG = 'Startup';

/** The signed-in user's uid as decimal text, or null. */
export function currentUserId(): string | null {
  const uid = GlobalStore.store.getState()?.userInfo?.uid;
  return uid == null ? null : String(uid);
}

/** A reply said the session is invalid or expired: sign out and show the sign-in page with `message`. */
export function handleSidInValid(message: string): void {
  // Loaded after the first screen (see registerPlayerServices), so this runs soon after the current task.
  import('../player').then(({ VTPlayer }) => {
    const player = VTPlayer.getInstance();
    player.setMute(false);
    player.stop();
  }, reportUncaught);
  if (LoginPageShown.value) return;
  GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(null));
  const ctx = currentNavContext();
  if (!ctx) {
    Log.e(TAG, 'session expired before any page was shown');
    return;
  }
  ManagedNav.pushReplacementNamed(ctx, LOGIN_ENTRANCE, {
    arguments: { loginFrom: 'vantoruni://Splash', isNeedToastSidInvalid: true, toastErrorMsg: message },
  }).catch(reportUncaught);
}

/** One push event: a map for the push listener; anything else is a type error for the app's handler. */
export function onPushEvent(event: unknown): void {
  if (!isMap(event)) throw new TypeError('push event is not a map');
  const handled = StartupHooks.processPush?.(event);
  if (handled instanceof Promise) handled.catch(reportUncaught);
}

/** The player's sources and listeners (player/startup.ts), in a chunk of their own; settles once in place. */
export function registerPlayerServices(): Promise<void> {
  return (playerServices ??= import('../player/startup').then(
    (m) => m.installPlayerServices(),
    (e: unknown) => {
      playerServices = null;
      reportUncaught(e);
    },
  ));
}

let playerServices: Promise<void> | null = null;
// A play asked for before the first screen is idle loads them at once.
setPlayerServicesLoader(registerPlayerServices);

/** Steps run after the status bar: singletons, push, session handler, cache; device state follows. */
export function registerServices(): void {
  pulvListener((event) => {
    try {
      onPushEvent(event);
    } catch (e) {
      reportUncaught(e);
    }
  });
  GatewayHooks.handleSidInValid = handleSidInValid;
  configureNavigation({ currentUser: () => GlobalStore.store.getState()?.userInfo ?? null });
  // The running SMS countdown reaches the pages through the global store.
  SmsReport.onReport = (sender) => GlobalStore.store.dispatch(GlobalActionCreator.onsetTimeCount(sender));
  // Code the first screen does not show is fetched once it has painted, so that it does not compete with it.
  whenFirstScreenIdle(() => void import('./later').then((m) => m.registerLaterServices(), reportUncaught));
}
