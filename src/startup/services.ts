// The process-wide services the root view wires together at start, and the callbacks it hands out.
// What they run after the start (a session expiry, push messages) comes with ./later.
import { reportUncaught } from '../platform/async/errors';
import { onDemand } from '../platform/async/onDemand';
import { whenFirstScreenIdle } from '../platform/ui/firstScreen';
import { setPlayerServicesLoader } from '../player/servicesReady';
import { GatewayHooks } from '../gateway/hooks';
import { pulvListener } from '../bridge/pushEvents';
import { SmsReport } from '../utils/smsReport';
import { configureNavigation } from '../utils/startNavigation';
import { StartActions, GlobalStore } from '../store/start';

// The start-up's later chunk: fetched once the first screen is idle, or at once by a call that needs
// it; what needs it before it has come (pushes, a session expiry, the later services) waits, in order.
const later = onDemand(() => import('./later'));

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
  // Pushes are handled in the order they came, also those that wait for the chunk.
  pulvListener((event) => later.with((m) => m.onPushEvent(event)));
  // Signed out before the reply reaches its caller, once the chunk is in.
  GatewayHooks.handleSidInValid = (message) => later.with((m) => m.handleSidInValid(message));
  configureNavigation({ currentUser: () => GlobalStore.store.getState()?.userInfo ?? null });
  // The running SMS countdown reaches the pages through the global store.
  SmsReport.onReport = (sender) => GlobalStore.store.dispatch(StartActions.onsetTimeCount(sender));
  // Code the first screen does not show is fetched once it has painted, so that it does not compete with it.
  whenFirstScreenIdle(() => later.with((m) => m.registerLaterServices()));
}
