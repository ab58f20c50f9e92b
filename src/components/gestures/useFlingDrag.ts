// A one-axis drag with the finger's release velocity, for sheets and pagers.
import { useRef } from 'react';
import { useDrag } from '@use-gesture/react';
import { VelocityTracker } from './velocity';

export interface FlingDragHandlers {
  /** `target`: where the finger went down. */
  onStart?(target: EventTarget | null): void;
  /** Movement since the last update, in pixels along the axis. */
  onMove(delta: number): void;
  /** Release velocity along the axis, in pixels per second (positive: right or down). */
  onEnd(velocity: number): void;
}

/** Props to spread on the dragged element (it should set its own `touch-action`). */
export function useFlingDrag(axis: 'x' | 'y', handlers: FlingDragHandlers, o: { enabled?: boolean } = {}) {
  const tracker = useRef(new VelocityTracker());
  const latest = useRef(handlers);
  latest.current = handlers;
  const k = axis === 'x' ? 0 : 1;
  return useDrag(
    ({ first, last, tap, delta, xy, timeStamp, event }) => {
      // Taps go through to what was tapped.
      if (tap) return;
      const t = tracker.current;
      if (first) {
        t.reset();
        latest.current.onStart?.(event.target);
      }
      if (!last) {
        t.add(timeStamp, xy[0], xy[1]);
        if (delta[k] !== 0) latest.current.onMove(delta[k]);
        return;
      }
      if (delta[k] !== 0) latest.current.onMove(delta[k]);
      const v = event.type === 'pointercancel' ? { x: 0, y: 0 } : t.velocity(timeStamp);
      latest.current.onEnd(axis === 'x' ? v.x : v.y);
    },
    { axis, filterTaps: true, pointer: { capture: true }, enabled: o.enabled ?? true },
  );
}
