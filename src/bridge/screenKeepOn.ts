// Keeps the screen from dimming and locking while a video plays, over the host's "screen_keep_on" channel.
import { MethodChannel } from '../platform/channel';

const channel = new MethodChannel('screen_keep_on');

export const ScreenKeepOn = {
  /** Sent without waiting: a host without the channel leaves the screen as it is. */
  set(on: boolean): void {
    channel.invokeMethod('keepOn', { on }).catch(() => undefined);
  },
};
