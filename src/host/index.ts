import './channels';
import { installPhoneFrame } from './frame';
import { hostEndpoint, testHandleEnabled } from './registry';
import { createTestHandle } from './testHandle';

export {
  HostError,
  registerHostChannel,
  emitHostEvent,
  invokePage,
  trackPending,
  hostSettings,
} from './registry';
export type { HostChannelImpl, EventSink, HostReply, HostPlatform } from './registry';
export type { HostTestHandle } from './testHandle';
export { PHONE_FRAME_WIDTH } from './frame';

/** Plays the native host in the page: installs `window.hostBridge`, the phone frame and the test handle. */
export async function installBrowserHost(): Promise<void> {
  if (window.hostBridge) return;
  window.hostBridge = { postMessage: (text) => hostEndpoint.receive(text) };
  installPhoneFrame();
  if (testHandleEnabled) window.__host = createTestHandle();
}
