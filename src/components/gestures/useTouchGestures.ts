// One finger's taps and drags on an element, told apart by the touch slop: a finger that moves less
// than it is a tap; one that moves more becomes a drag along the axis it moved most on (or a free
// pan). Positions are in the element's own coordinates (see localPoint).
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { toLocal, toLocalDelta, type Offset } from './localPoint';

export const TOUCH_SLOP = 8;

export interface DragUpdate {
  /** Where the finger is now. */
  point: Offset;
  /** Movement since the last update. */
  delta: Offset;
}

export interface TouchGestureHandlers {
  onTapDown?(p: Offset): void;
  onTapUp?(p: Offset): void;
  /** The finger went down and then became a drag, or the touch was cancelled. */
  onTapCancel?(): void;
  onHorizontalStart?(p: Offset): void;
  onHorizontalUpdate?(u: DragUpdate): void;
  onHorizontalEnd?(): void;
  onVerticalStart?(p: Offset): void;
  onVerticalUpdate?(u: DragUpdate): void;
  onVerticalEnd?(): void;
  /** A drag in any direction; used instead of the two axes when given. */
  onPanStart?(p: Offset): void;
  onPanUpdate?(u: DragUpdate): void;
  onPanEnd?(): void;
}

type Mode = 'pending' | 'horizontal' | 'vertical' | 'pan' | 'ignored';

interface Track {
  id: number;
  startClient: Offset;
  lastClient: Offset;
  mode: Mode;
}

/** Props to spread on the element; it should set a `touch-action` that leaves it the axes it drags. */
export function useTouchGestures(handlers: TouchGestureHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const track = useRef<Track | null>(null);

  const local = (e: ReactPointerEvent<HTMLElement>) => toLocal(e.currentTarget, e.clientX, e.clientY);

  const end = (e: ReactPointerEvent<HTMLElement>, lifted: boolean) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    track.current = null;
    const h = latest.current;
    if (t.mode === 'pending') {
      if (lifted) h.onTapUp?.(local(e));
      else h.onTapCancel?.();
    } else if (t.mode === 'horizontal') h.onHorizontalEnd?.();
    else if (t.mode === 'vertical') h.onVerticalEnd?.();
    else if (t.mode === 'pan') h.onPanEnd?.();
  };

  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (track.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const c = { x: e.clientX, y: e.clientY };
      track.current = { id: e.pointerId, startClient: c, lastClient: c, mode: 'pending' };
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A synthetic pointer cannot be captured; the element still gets its own events.
      }
      latest.current.onTapDown?.(local(e));
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      const h = latest.current;
      const c = { x: e.clientX, y: e.clientY };
      const point = local(e);
      if (t.mode === 'pending') {
        const moved = toLocalDelta(c.x - t.startClient.x, c.y - t.startClient.y);
        if (Math.hypot(moved.x, moved.y) < TOUCH_SLOP) return;
        const horizontal = Math.abs(moved.x) >= Math.abs(moved.y);
        h.onTapCancel?.();
        if (h.onPanStart || h.onPanUpdate) {
          t.mode = 'pan';
          h.onPanStart?.(point);
        } else if (horizontal && (h.onHorizontalStart || h.onHorizontalUpdate)) {
          t.mode = 'horizontal';
          h.onHorizontalStart?.(point);
        } else if (!horizontal && (h.onVerticalStart || h.onVerticalUpdate)) {
          t.mode = 'vertical';
          h.onVerticalStart?.(point);
        } else t.mode = 'ignored';
        t.lastClient = t.startClient;
      }
      const delta = toLocalDelta(c.x - t.lastClient.x, c.y - t.lastClient.y);
      t.lastClient = c;
      if (t.mode === 'horizontal') h.onHorizontalUpdate?.({ point, delta });
      else if (t.mode === 'vertical') h.onVerticalUpdate?.({ point, delta });
      else if (t.mode === 'pan') h.onPanUpdate?.({ point, delta });
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      end(e, true);
    },
    onPointerCancel(e: ReactPointerEvent<HTMLElement>) {
      end(e, false);
    },
  };
}
