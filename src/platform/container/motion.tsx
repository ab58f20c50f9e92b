// The view side of moving between routes: the transitions a route plays as it comes and goes, and
// the overlay entries drawn between routes. Both only exist once something has moved.
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { RouteScopeContext, type RouteScope } from './context';
import type { RouteEntry } from './model';
import type { OverlayRecord } from './moves';
import type { OverlayEntry, RouteTransitionStatus, TransitionSpec } from './types';
import { layerBase, takesTaps } from './view';

const frames: Record<TransitionSpec['kind'], Keyframe[] | null> = {
  slide: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  fade: [{ opacity: 0 }, { opacity: 1 }],
  dialog: [
    { opacity: 0, transform: 'scale(1.1)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
  sheet: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  none: null,
};
const fadeIn: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const parallax: Keyframe[] = [{ transform: 'translateX(0)' }, { transform: 'translateX(-30%)' }];
const EASE_IN = 'cubic-bezier(0.18, 1, 0.04, 1)';
const EASE_OUT = 'cubic-bezier(0.96, 0, 0.82, 0)';

function play(
  el: Element | null,
  keyframes: Keyframe[] | null,
  forward: boolean,
  o: KeyframeAnimationOptions,
) {
  if (!el || !keyframes || typeof el.animate !== 'function') return null;
  try {
    const a = el.animate(forward ? keyframes : [...keyframes].reverse(), {
      easing: forward ? EASE_IN : EASE_OUT,
      fill: 'forwards',
      ...o,
    });
    // Cancelling rejects `finished`; nobody waits on it.
    a.finished.catch(() => {});
    return a;
  } catch {
    return null;
  }
}

/** The route's own transition on its content and barrier; returns the canceller. */
export function playTransition(
  route: RouteEntry,
  status: RouteTransitionStatus,
  content: Element | null,
  barrier: Element | null,
): () => void {
  const forward = status === 'forward';
  // Starts where the container's clock is, so the slide ends when the route settles; until the clock
  // runs from the route's first painted frame, it holds at its start.
  const waiting = route.clock === 'frame';
  const o = {
    duration: forward ? route.durationMs : route.reverseDurationMs,
    delay: waiting ? 0 : -(performance.now() - route.startedAt),
  };
  const a = [
    play(content, frames[route.spec.transition.kind], forward, o),
    play(barrier, fadeIn, forward, o),
  ];
  if (waiting) a.forEach((x) => x?.pause());
  return () => a.forEach((x) => x?.cancel());
}

/** The route below a sliding page moves along with it; returns the canceller. */
export function playParallax(content: Element | null, forward: boolean, ms: number): () => void {
  const a = play(content, parallax, forward, { duration: ms });
  return () => a?.cancel();
}

/** An overlay entry that re-renders when told to. */
export class NavOverlayEntry implements OverlayEntry {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  constructor(private readonly builder: () => ReactNode) {}
  build(): ReactNode {
    return this.builder();
  }
  markNeedsBuild(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getVersion = (): number => this.version;
}

interface OverlayLayerProps {
  layer: OverlayRecord;
  painted: boolean;
  scope: RouteScope | null;
}

const noSubscribe = () => () => {};
const noVersion = () => 0;

export const OverlayLayer = memo(function OverlayLayer({ layer, painted, scope }: OverlayLayerProps) {
  const e = layer.entry;
  const own = e instanceof NavOverlayEntry;
  useSyncExternalStore(
    own ? e.subscribe : noSubscribe,
    own ? e.getVersion : noVersion,
    own ? e.getVersion : noVersion,
  );
  return (
    <div
      style={{ ...layerBase, pointerEvents: 'none', visibility: painted ? undefined : 'hidden' }}
      inert={!painted}
      aria-hidden={painted ? undefined : true}
      data-overlay=""
    >
      <div style={takesTaps}>
        <RouteScopeContext.Provider value={scope}>{e.build()}</RouteScopeContext.Provider>
      </div>
    </div>
  );
});
