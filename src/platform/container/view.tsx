// Renders every route of every container as one flat keyed list, so nothing remounts when the stack
// changes. A covered route stays mounted and is only hidden (visibility + inert), keeping its state,
// scroll position, video and canvas.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from 'react';
import { addPostFrameCallback } from '../ui/frame';
import { RouteScopeContext, type RouteScope } from './context';
import {
  container as defaultContainer,
  NavOverlayEntry,
  type HybridContainer,
  type OverlayRecord,
  type RouteEntry,
} from './model';
import type { RouteKind, RouteTransitionStatus, TransitionSpec } from './types';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
// Each layer is its own stacking context: a z-index inside a lower page never rises above a later route.
const layerBase: CSSProperties = { ...fill, isolation: 'isolate' };
const rootStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const contentStyle: Record<RouteKind, CSSProperties> = {
  page: { ...fill, background: '#fff', overflow: 'auto', boxShadow: '-2px 0 12px rgba(0, 0, 0, 0.12)' },
  dialog: { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  popup: { ...fill, pointerEvents: 'none' },
};
// Boxes the content draws take taps; the rest of a dialog's layer lets them reach the barrier.
const takesTaps: CSSProperties = { display: 'contents', pointerEvents: 'auto' };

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

const scopes = new WeakMap<RouteEntry, RouteScope>();

/** One scope object per route state, so consumers re-render only when it changes. */
function scopeOf(r: RouteEntry): RouteScope {
  const s = scopes.get(r);
  if (s && s.visible === r.visible && s.transition === r.status) return s;
  const next: RouteScope = {
    nav: r.ctx,
    visible: r.visible,
    transition: r.status,
    transitionStartedAt: r.startedAt,
    transitionMs: r.status === 'forward' ? r.durationMs : r.status === 'reverse' ? r.reverseDurationMs : 0,
    subscribe: r.subscribe,
    addWillPop: r.addWillPop,
  };
  scopes.set(r, next);
  return next;
}

export function ContainerView({ container = defaultContainer }: { container?: HybridContainer }) {
  const items = useSyncExternalStore(container.subscribe, container.getSnapshot, container.getSnapshot);
  useEffect(() => addPostFrameCallback(() => container.markFirstFrame()), [container]);
  return (
    <div style={rootStyle} data-container-view="">
      {items.map((item) =>
        item.type === 'route' ? (
          <RouteLayer
            key={item.key}
            route={item.route}
            scope={scopeOf(item.route)}
            painted={item.painted}
            status={item.status}
            under={item.under}
            underMs={item.underMs}
          />
        ) : (
          <OverlayLayer
            key={item.key}
            layer={item.layer}
            painted={item.painted}
            scope={item.scope && scopeOf(item.scope)}
          />
        ),
      )}
    </div>
  );
}

interface RouteLayerProps {
  route: RouteEntry;
  scope: RouteScope;
  painted: boolean;
  status: RouteTransitionStatus;
  under: 'forward' | 'reverse' | null;
  underMs: number;
}

const RouteLayer = memo(function RouteLayer({
  route,
  scope,
  painted,
  status,
  under,
  underMs,
}: RouteLayerProps) {
  const content = useRef<HTMLDivElement>(null);
  const barrierEl = useRef<HTMLDivElement>(null);
  useTransition(route, status, content, barrierEl);
  useLayoutEffect(() => {
    if (!under) return;
    const a = play(content.current, parallax, under === 'forward', { duration: underMs });
    return () => a?.cancel();
  }, [under, underMs]);
  const { barrier, transition } = route.spec;
  const leaving = status === 'reverse' || status === 'dismissed';
  const layer: CSSProperties = {
    ...layerBase,
    visibility: painted ? undefined : 'hidden',
    pointerEvents: route.opaque ? undefined : 'none',
  };
  const box =
    route.kind === 'page' && transition.kind !== 'slide'
      ? { ...contentStyle.page, boxShadow: undefined }
      : contentStyle[route.kind];
  const dismiss = () => {
    if (barrier?.dismissible && route.isCurrent) void route.nav.maybePop();
  };
  return (
    <div
      style={layer}
      inert={!painted || leaving}
      aria-hidden={painted ? undefined : true}
      data-route={route.settings.name ?? route.kind}
    >
      {barrier && (
        <div
          ref={barrierEl}
          style={{ ...fill, background: barrier.color, pointerEvents: 'auto' }}
          onClick={dismiss}
          data-barrier=""
        />
      )}
      <div ref={content} style={box}>
        <RouteScopeContext.Provider value={scope}>
          {route.kind === 'page' ? (
            <RouteBody route={route} />
          ) : (
            <div style={takesTaps}>
              <RouteBody route={route} />
            </div>
          )}
        </RouteScopeContext.Provider>
      </div>
    </div>
  );
});

/** Built once per route: covered or uncovered, the page keeps what it built. */
const RouteBody = memo(function RouteBody({ route }: { route: RouteEntry }) {
  return route.spec.build(route.ctx);
});

function useTransition(
  route: RouteEntry,
  status: RouteTransitionStatus,
  content: RefObject<HTMLDivElement | null>,
  barrier: RefObject<HTMLDivElement | null>,
): void {
  useLayoutEffect(() => {
    if (status !== 'forward' && status !== 'reverse') return;
    const forward = status === 'forward';
    // Starts where the container's clock is, so the slide ends when the route settles.
    const o = {
      duration: forward ? route.durationMs : route.reverseDurationMs,
      delay: -(performance.now() - route.startedAt),
    };
    const a = [
      play(content.current, frames[route.spec.transition.kind], forward, o),
      play(barrier.current, fadeIn, forward, o),
    ];
    return () => a.forEach((x) => x?.cancel());
  }, [route, status, content, barrier]);
}

interface OverlayLayerProps {
  layer: OverlayRecord;
  painted: boolean;
  scope: RouteScope | null;
}

const noSubscribe = () => () => {};
const noVersion = () => 0;

const OverlayLayer = memo(function OverlayLayer({ layer, painted, scope }: OverlayLayerProps) {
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
