// A transparent layer over a video that tells single taps from double taps: a double tap, and every
// quick tap after it, pops a red heart at the finger and reports a like.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTouchGestures } from '../../../components/gestures/useTouchGestures';
import type { Offset } from '../../../components/gestures/localPoint';
import { glyphOf } from '../../../components/icon/MyIcon';
import { QuarnGlyph } from './quarnIcons';

/**
 * The wait after a first lift, and so also the delay before a single tap is reported.
 */
const FIRST_WINDOW_MS = 200;
const NEXT_WINDOW_MS = 400;
const HEART_SIZE = 100;
const HEART_MS = 600;
/**
 * Shares of HEART_MS: the heart has appeared after 60 ms and begins to leave at 480 ms.
 */
const APPEAR_END = 0.1;
const DISMISS_START = 0.8;

/** The heart's scale at time t of 0..1: a small overshoot, a rest, then growing to twice its size. */
export function heartScale(t: number): number {
  // Falls from 1.1 to 1.0 at t = 0.1, meeting the resting scale without a jump.
  if (t < APPEAR_END) return 1.1 - t;
  if (t < DISMISS_START) return 1.0;
  return 1 + (t - DISMISS_START) / 0.2;
}

/** The heart's opacity at time t: fading in, resting at 0.99, fading out to 0. */
export function heartOpacity(t: number): number {
  if (t < APPEAR_END) return 9.9 * t;
  if (t < DISMISS_START) return 0.99;
  // At t = 1 the difference is about -0.01, hence the floor at 0.
  return Math.max(0, 0.99 - (t - DISMISS_START) / 0.2);
}

export interface VideoFavoriteAnimationIconProps {
  position: Offset;
  size?: number;
  onAnimationComplete?: () => void;
}

/**
 * Shared by all hearts, because url(#id) is looked up in the whole document and two hearts must
 * not use the same id.
 */
let gradientIds = 0;

/** One heart: pops up, stays, then grows and fades out, tilted by a random angle. */
export function VideoFavoriteAnimationIcon({
  position,
  size = HEART_SIZE,
  onAnimationComplete,
}: VideoFavoriteAnimationIconProps) {
  const scaleBox = useRef<HTMLDivElement>(null);
  // Drawn once per heart, between -18 and 18 degrees, so a new render doesn't tilt it again.
  const [angle] = useState(() => (Math.PI / 10) * (2 * Math.random() - 1));
  const [gradient] = useState(() => `heart-${++gradientIds}`);
  // Holds the newest callback for the frame loop, which starts once and would otherwise keep the
  // one from the first render. The layer passes a new function on each render, so making it an
  // effect dependency would restart the animation.
  const done = useRef(onAnimationComplete);
  useLayoutEffect(() => {
    done.current = onAnimationComplete;
  });
  useEffect(() => {
    const el = scaleBox.current!;
    let start: number | null = null;
    let frame = 0;
    // Writes the styles straight to the element, so a frame needs no render. Time counts from the
    // first frame's timestamp: 300 ms after it, t is 0.5 and the heart is at rest.
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / HEART_MS);
      el.style.transform = `scale(${heartScale(t)})`;
      el.style.opacity = String(heartOpacity(t));
      if (t < 1) frame = requestAnimationFrame(step);
      else done.current?.();
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      data-heart=""
      style={{
        position: 'absolute',
        left: position.x - size / 2,
        top: position.y - size - size / 3,
        width: size,
        height: size,
        pointerEvents: 'none',
      }}
    >
      <div
        ref={scaleBox}
        style={{
          width: '100%',
          height: '100%',
          transformOrigin: '50% 100%',
          opacity: 0,
          transform: 'scale(1.1)',
        }}
      >
        <svg
          viewBox="0 0 24 24"
          width={size}
          height={size}
          style={{ display: 'block', transform: `rotate(${angle}rad)` }}
        >
          <defs>
            <radialGradient id={gradient} cx="33%" cy="33%" r="50%">
              <stop offset="0" stopColor="#ef6f6f" />
              <stop offset="1" stopColor="#f03e3e" />
            </radialGradient>
            {/* The gradient shows through the icon font's heart. */}
            <mask id={`${gradient}-shape`} color="#fff">
              {glyphOf(QuarnGlyph.heart)}
            </mask>
          </defs>
          <rect width={24} height={24} fill={`url(#${gradient})`} mask={`url(#${gradient}-shape)`} />
        </svg>
      </div>
    </div>
  );
}

export interface VideoFavoriteGestureDetectorProps {
  onFavorite?: (() => void) | null;
  onSingleTap?: (() => void) | null;
  child?: ReactNode;
}

interface Heart {
  id: number;
  position: Offset;
}

export function VideoFavoriteGestureDetector({
  onFavorite,
  onSingleTap,
  child,
}: VideoFavoriteGestureDetectorProps) {
  const [hearts, setHearts] = useState<Heart[]>([]);
  // Kept in a ref because the touch handlers and the timer read and change it between renders.
  // tapInWindow records that the current run of taps has made a heart, which rules out a single
  // tap when the window closes.
  const s = useRef({
    inWindow: false,
    tapInWindow: false,
    timer: null as ReturnType<typeof setTimeout> | null,
    ids: 0,
  });
  const callbacks = useRef({ onFavorite, onSingleTap });
  useLayoutEffect(() => {
    callbacks.current = { onFavorite, onSingleTap };
  });
  // A timer left running would report a single tap after the layer has gone.
  useEffect(
    () => () => {
      if (s.current.timer) clearTimeout(s.current.timer);
    },
    [],
  );
  const gestures = useTouchGestures({
    onTapDown(p) {
      const st = s.current;
      if (!st.inWindow) {
        st.tapInWindow = false;
        return;
      }
      // The id is the React key, so removing an older heart leaves the others' animations running;
      // the object itself is what the removal compares.
      const heart = { id: ++st.ids, position: p };
      setHearts((list) => [...list, heart]);
      callbacks.current.onFavorite?.();
      st.tapInWindow = true;
    },
    onTapUp() {
      const st = s.current;
      if (st.timer) clearTimeout(st.timer);
      // The delay is chosen before inWindow is set below; the other way round, a first lift would
      // also wait 400 ms. With lifts at 0 and 150 ms, the window closes at 550 ms.
      st.timer = setTimeout(
        () => {
          st.inWindow = false;
          st.timer = null;
          if (!st.tapInWindow) callbacks.current.onSingleTap?.();
        },
        st.inWindow ? NEXT_WINDOW_MS : FIRST_WINDOW_MS,
      );
      st.inWindow = true;
    },
  });
  return (
    <div data-testid="favorite-layer" style={{ position: 'relative', touchAction: 'none' }} {...gestures}>
      {child}
      {hearts.map((h) => (
        <VideoFavoriteAnimationIcon
          key={h.id}
          position={h.position}
          onAnimationComplete={() => setHearts((list) => list.filter((x) => x !== h))}
        />
      ))}
    </div>
  );
}
