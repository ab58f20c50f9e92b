// Orientation and status bar over the host's "system_chrome" channel; the browser host takes the
// calls and changes nothing.
import { MethodChannel } from '../platform/channel/channels';

export const SYSTEM_CHROME_CHANNEL = 'system_chrome';
const channel = new MethodChannel(SYSTEM_CHROME_CHANNEL);

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const SystemChrome = {
  /** The orientations the app may take. */
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await channel.invokeMethod('setPreferredOrientations', { orientations: [...orientations] });
  },

  /** Turns the screen to `orientation` now. */
  async forceOrientation(orientation: DeviceOrientation): Promise<void> {
    await channel.invokeMethod('forceOrientation', { orientation });
  },

  /** Shows or hides the status and navigation bars (hidden under a full-screen player). */
  async setSystemBarsShown(shown: boolean): Promise<void> {
    await channel.invokeMethod('setSystemBarsShown', { shown });
  },

  async setSystemUIOverlayStyle(style: {
    statusBarColor: string;
    statusBarBrightness: 'light' | 'dark';
  }): Promise<void> {
    await channel.invokeMethod('setSystemUIOverlayStyle', style);
  },
};
