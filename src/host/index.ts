/*
 * Puts the host into the page: the bridge and frame are set up at once, while slower work is
 * handed to hooks that run it later. The bare import below is there for its side effects, and the
 * re-exports let other code reach the registry through this module.
 */
import './channels';
import { installPhoneFrame } from './frame';
import { onMissingPlatformViewFactory } from '../platform/views/missing';
import { setModuleRescue } from '../routes/lazyPage';
import { whenFirstScreenIdle } from '../platform/ui/firstScreen';
import { hostEndpoint, hostSettings, loadDeferredHostChannels } from './registry';

export { registerHostChannel, emitHostEvent, invokePage, trackPending, hostSettings } from './registry';
export type { HostChannelImpl, EventSink, HostReply, HostPlatform } from './registry';
export type { HostTestHandle } from './testHandle';
export { PHONE_FRAME_WIDTH } from './frame';

/** Plays the native host in the page: installs `window.hostBridge`, the phone frame and the test handle. */
export async function installBrowserHost(): Promise<void> {
  if (window.hostBridge) return;
  const bridge = {
    postMessage: (text: string) => hostEndpoint.receive(text),
    // Read when asked, so that tests may switch the platform.
    get platform() {
      return hostSettings.platform;
    },
  };
  window.hostBridge = bridge;
  installPhoneFrame();
  // Wraps a load for the hooks, which ignore its result; a failure ends as a console warning
  // instead of an unhandled rejection.
  const later = (what: string, load: () => Promise<unknown>) => () =>
    void load().catch((e: unknown) => console.warn(`browser host: ${what} failed`, e));
  // Given to two hooks, but whichever fires first starts the load and the other shares its
  // promise.
  const loadLater = later('loading channels', loadDeferredHostChannels);
  onMissingPlatformViewFactory(loadLater);
  whenFirstScreenIdle(loadLater);
  setModuleRescue((error) => import('./offline').then((m) => m.rescueModule(error)));
  whenFirstScreenIdle(
    later('keeping the app offline', () => import('./offline').then((m) => m.keepAppOnDevice())),
  );
  // Awaited, so a test build has `window.__host` once the install resolves.
  if (import.meta.env.TEST_HANDLES) window.__host = (await import('./testHandle')).createTestHandle();
}
