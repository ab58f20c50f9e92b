// What the start-up runs once the first screen is idle, in a chunk of its own (see registerServices):
// the later services, and the handlers of a session expiry and of push messages, which the first
// screen never runs. A call that needs them sooner fetches the chunk at once.
import { reportUncaught } from '../platform/async/errors';
import { currentNavContext } from '../platform/container/model';
import { isMap } from '../gateway/util/jsonMap';
import { ManagedNav } from '../bridge/managedNavStart';
import { Log } from '../bridge/log';
import { GlobalActionCreator, GlobalStore } from '../store';
import { LoginPageShown } from '../pages/login/loginEntrance/shown';
import '../listener';
import { createDownloadManager } from '../components/download/startup';
import { retryPagesOnReconnect } from '../routes/lazyPage';
import { onReconnect } from '../utils/ConnectivityListener';
import { ServerReach } from '../gateway/reachable';
import { StartupHooks } from './hooks';

const LOGIN_ENTRANCE = 'vantoruni://LoginEntrance';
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

/** The download manager, the recorder, the device state and the cache's retrievers (with the client). */
export function registerLaterServices(): void {
  createDownloadManager();
  // A page whose code could not be fetched offline fetches it again once the network is back.
  retryPagesOnReconnect(onReconnect);
  // A page whose data could not come loads again too.
  onReconnect(() => ServerReach.reconnected());
  // Made with its listeners (registerPlayerServices); the recorder opens now.
  import('../components/audio.recorder/AudioRecorder').then(
    (m) => void m.AudioRecorder.instance,
    reportUncaught,
  );
  // The first screen shows no device state; a page that reads it sooner makes it itself. The volume
  // is asked for first, then connectivity is followed.
  import('../bridge/systemState').then(({ SystemState }) => {
    void SystemState.volume;
    void SystemState.network;
  }, reportUncaught);
  import('../gateway/cite/registrations')
    .then((m) => m.OrvoTamrinAppCite.register(currentUserId))
    .catch(reportUncaught);
}
