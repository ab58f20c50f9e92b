import { MethodChannel } from '../../platform/channel/channels';

const channel = new MethodChannel('perfwarden');

/** The native side's display refresh rate and page start time. Errors reach the caller. */
export const PerformanceIocPlugin = {
  /** Frames per second. */
  getRefreshRate(): Promise<number> {
    return channel.invokeMethod<number>('getRefreshRate');
  },
  /** Milliseconds since the epoch, as decimal digits. */
  getStartTime(): Promise<string> {
    return channel.invokeMethod<string>('getStartTime');
  },
};
