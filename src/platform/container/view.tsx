// Renders every route of every container as one flat keyed list, so nothing remounts when the stack
// changes. A covered route stays mounted and is only hidden (visibility + inert), keeping its state,
// scroll position, video and canvas.
import { memo, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { addPostFrameCallback } from '../ui/frame';
import { RouteScopeContext, type RouteScope } from './context';
import { container as defaultContainer, loadedMoves, type HybridContainer, type RouteEntry } from './model';
import type { RouteKind, RouteTransitionStatus } from './types';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
// Each layer is its own stacking context: a z-index inside a lower page never rises above a later route.
export const layerBase: CSSProperties = { ...fill, isolation: 'isolate' };
const rootStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const contentStyle: Record<RouteKind, CSSProperties> = {
  page: { ...fill, background: '#fff', overflow: 'auto', boxShadow: '-2px 0 12px rgba(0, 0, 0, 0.12)' },
  dialog: { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  popup: { ...fill, pointerEvents: 'none' },
};
// Boxes the content draws take taps; the rest of a dialog's layer lets them reach the barrier.
export const takesTaps: CSSProperties = { display: 'contents', pointerEvents: 'auto' };

const scopes = new WeakMap<RouteEntry, RouteScope>();

/** When the route's transition began; not yet (`Infinity`) until the first frame painted with its page. */
const clockOf = (r: RouteEntry): number => (r.clock === 'painted' ? r.startedAt : Infinity);

/** One scope object per route state, so consumers re-render only when it changes. */
function scopeOf(r: RouteEntry): RouteScope {
  const s = scopes.get(r);
  const startedAt = clockOf(r);
  if (s && s.visible === r.visible && s.transition === r.status && s.transitionStartedAt === startedAt)
    return s;
  const next: RouteScope = {
    nav: r.ctx,
    visible: r.visible,
    transition: r.status,
    transitionStartedAt: startedAt,
    transitionMs: r.status === 'forward' ? r.durationMs : r.status === 'reverse' ? r.reverseDurationMs : 0,
    subscribe: r.subscribe,
    addWillPop: r.addWillPop,
    holdTransition: r.holdTransition,
  };
  scopes.set(r, next);
  return next;
}

export function ContainerView({ container = defaultContainer }: { container?: HybridContainer }) {
  const items = useSyncExternalStore(container.subscribe, container.getSnapshot, container.getSnapshot);
  useEffect(() => addPostFrameCallback(() => container.markFirstFrame()), [container]);
  // Only the navigation side inserts overlay entries, so it is here when there are any.
  const Overlay = loadedMoves()?.OverlayLayer;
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
          Overlay && (
            <Overlay
              key={item.key}
              layer={item.layer}
              painted={item.painted}
              scope={item.scope && scopeOf(item.scope)}
            />
          )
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
  // A route only moves once the navigation side has moved it: its transitions come with it. They are
  // timed from the first frame painted with the page, so a slow first frame does not spend them.
  const startedAt = scope.transitionStartedAt;
  useLayoutEffect(() => {
    const moves = loadedMoves();
    if (!moves || (status !== 'forward' && status !== 'reverse')) return;
    moves.awaitFrame(route);
    const cancel = moves.playTransition(route, status, content.current, barrierEl.current);
    if (route.clock !== 'frame') return cancel;
    const painted = addPostFrameCallback(() => moves.startClock(route));
    return () => {
      painted();
      cancel();
    };
  }, [route, status, startedAt]);
  useLayoutEffect(() => {
    if (!under) return;
    return loadedMoves()?.playParallax(content.current, under === 'forward', underMs);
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
      {/* Hidden in its own style too: a box whose parallax starts as its layer shows again can keep
          the layer's old inherited value in Chromium, leaving the uncovered page blank. */}
      <div ref={content} style={painted ? box : { ...box, visibility: 'hidden' }}>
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
