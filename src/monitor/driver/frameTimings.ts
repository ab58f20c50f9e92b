import { Performance } from '../api/performance';
import type { FrameTiming } from '../data/records';
import { guard, onMonitorReset } from '../utils/guard';

export type TimingsCallback = (timings: readonly FrameTiming[]) => void;

const callbacks = new Set<TimingsCallback>();
onMonitorReset(() => callbacks.clear());

/** Receives the rendering engine's timings of drawn frames, in batches, after the frames. */
export function addTimingsCallback(cb: TimingsCallback): void {
  callbacks.add(cb);
}

export function removeTimingsCallback(cb: TimingsCallback): void {
  callbacks.delete(cb);
}

/** Hands a batch to the callbacks, in its place among the monitor's events. */
export function reportTimings(timings: readonly FrameTiming[]): void {
  Performance.getInstance().post(() => {
    for (const cb of callbacks) guard(() => cb(timings));
  });
}
