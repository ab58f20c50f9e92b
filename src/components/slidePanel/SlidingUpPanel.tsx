// A white sheet that slides up over the page, follows the finger, and springs open or shut on release.
import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useAnimationController, type AnimationController } from '../../platform/ui';
import { useFlingDrag } from '../gestures/useFlingDrag';

export enum PanelState {
  OPEN = 'OPEN',
  CLOSED = 'CLOSED',
}

export enum SlideDirection {
  UP = 'UP',
  DOWN = 'DOWN',
}

/** Below this release speed (px/s) the sheet goes to its nearer end. */
export const FLING_MIN_SPEED = 365;

interface PanelHandle {
  close(): void;
}

/** Lets the owner close its panel. */
export class PanelController {
  private state: PanelHandle | null = null;

  _addState(state: PanelHandle | null): void {
    this.state = state;
  }

  get isAttached(): boolean {
    return this.state !== null;
  }

  close(): void {
    this.state?.close();
  }
}

/**
 * The velocity (sheet heights per second) a released sheet springs with: a quick release keeps its
 * direction, a slow one goes to the nearer end (half-way or below closes).
 */
export function releaseVelocity(v: number, vy: number, extent: number): number {
  if (Math.abs(vy) >= FLING_MIN_SPEED) return -vy / extent;
  return v <= 0.5 ? -1 : 1;
}

export interface SlidingUpPanelProps {
  /** Laid out at the full open height. */
  panel: ReactNode;
  maxHeight: number;
  minHeight?: number;
  controller?: PanelController;
  /** Takes the focus at every build, so the keyboard comes up with the sheet. */
  focus?: RefObject<HTMLElement | null>;
  /** Every build opens the sheet and focuses `focus`. */
  isNeedToSlide?: boolean;
  onPanelOpened?: () => void;
  onPanelClosed?: () => void;
}

const fling = (ac: AnimationController, velocity: number) => void ac.fling({ velocity });

export function SlidingUpPanel({
  panel,
  maxHeight,
  minHeight = 0,
  controller,
  focus,
  isNeedToSlide = true,
  onPanelOpened,
  onPanelClosed,
}: SlidingUpPanelProps) {
  const ac = useAnimationController({ durationMs: 300 });
  const sheet = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onPanelOpened, onPanelClosed });
  callbacks.current = { onPanelOpened, onPanelClosed };
  const extent = maxHeight - minHeight;
  const heightOf = (v: number) => v * extent + minHeight;

  useEffect(() => {
    const onValue = () => {
      if (sheet.current) sheet.current.style.height = `${heightOf(ac.value)}px`;
      if (ac.value === 1) callbacks.current.onPanelOpened?.();
      else if (ac.value === 0) callbacks.current.onPanelClosed?.();
    };
    ac.addListener(onValue);
    return () => ac.removeListener(onValue);
  });

  useEffect(() => {
    controller?._addState({ close: () => fling(ac, -1) });
    return () => controller?._addState(null);
  }, [controller, ac]);

  // Every build: open, and move the focus into the sheet.
  useLayoutEffect(() => {
    if (!isNeedToSlide) return;
    fling(ac, 1);
    focus?.current?.focus({ preventScroll: true });
  });

  const drag = useFlingDrag('y', {
    onMove(dy) {
      ac.value = ac.value - dy / extent;
    },
    onEnd(vy) {
      if (ac.isAnimating) return;
      fling(ac, releaseVelocity(ac.value, vy, extent));
    },
  });

  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      <div
        ref={sheet}
        {...drag()}
        data-sliding-panel=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: heightOf(ac.value),
          overflow: 'hidden',
          background: '#fff',
          boxShadow: '0 0 8px 0 rgba(0, 0, 0, 0.247)',
          pointerEvents: 'auto',
          touchAction: 'none',
        }}
      >
        <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: maxHeight }}>{panel}</div>
      </div>
    </div>
  );
}
