// The device's media volume and screen brightness, from the host's "device_settings" channel.
import { MethodChannel } from '../platform/channel/channels';

const channel = new MethodChannel('device_settings');

/**
 * An answer that is not a finite number, such as null, text or NaN, becomes the fallback.
 */
const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

export const DeviceSettings = {
  async getVolume(): Promise<number> {
    return num(await channel.invokeMethod('getVolume'), 0);
  },
  async getMaxVolume(): Promise<number> {
    // An unusable answer gives 1, not 0, so a volume divided by this maximum stays finite; a 0
    // reported by the host passes through.
    return num(await channel.invokeMethod('getMaxVolume'), 1);
  },
  setVolume(value: number): Promise<unknown> {
    return channel.invokeMethod('setVolume', { value });
  },
  /** 0 to 1. */
  async getBrightness(): Promise<number> {
    return num(await channel.invokeMethod('getBrightness'), 1);
  },
  setBrightness(value: number): Promise<unknown> {
    return channel.invokeMethod('setBrightness', { value });
  },
};
