// The per-route scope the container provides to everything built inside a route.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavContext, PageEventHandlers, RouteTransitionStatus, WillPopGuard } from './types';

export interface RouteScope {
  readonly nav: NavContext;
  /** False while the route is covered by an opaque page (or its container is not on top). */
  readonly visible: boolean;
  /** Absent means settled ('completed'). */
  readonly transition?: RouteTransitionStatus;
  /** While it comes in or leaves: when that began (`performance.now()`) and how long it lasts, in ms. */
  readonly transitionStartedAt?: number;
  readonly transitionMs?: number;
  /** Subscribes to appear / disappear / deactivate of this route. */
  subscribe(handlers: PageEventHandlers): () => void;
  /** Adds a guard asked before back or a barrier tap pops the route; returns its remover. */
  addWillPop?(guard: WillPopGuard): () => void;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

export function useOptionalNavContext(): NavContext | null {
  return useContext(RouteScopeContext)?.nav ?? null;
}

export function useNavContext(): NavContext {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useNavContext outside a route');
  return scope.nav;
}

/** False if the route is covered; tabs narrow this further through their own visibility context. */
export function useRouteVisible(): boolean {
  return useContext(RouteScopeContext)?.visible ?? true;
}

/** The route's own transition: 'forward' while it comes in, 'reverse' while it leaves. */
export function useRouteTransition(): RouteTransitionStatus {
  return useContext(RouteScopeContext)?.transition ?? 'completed';
}

/** The route's transition with its start and length; a settled route reports a length of 0. */
export function useRouteTransitionTiming(): { status: RouteTransitionStatus; startedAt: number; ms: number } {
  const scope = useContext(RouteScopeContext);
  return {
    status: scope?.transition ?? 'completed',
    startedAt: scope?.transitionStartedAt ?? 0,
    ms: scope?.transitionMs ?? 0,
  };
}

export function usePageEvents(handlers: PageEventHandlers): void {
  const subscribe = useContext(RouteScopeContext)?.subscribe;
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (!subscribe) return;
    return subscribe({
      appear: () => latest.current.appear?.(),
      disappear: () => latest.current.disappear?.(),
      deactivate: () => latest.current.deactivate?.(),
    });
  }, [subscribe]);
}

/** Guards back and barrier taps while mounted and `enabled`; guards of a route run in the order added. */
export function useWillPop(guard: WillPopGuard, enabled = true): void {
  const add = useContext(RouteScopeContext)?.addWillPop;
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (!add || !enabled) return;
    return add(() => latest.current());
  }, [add, enabled]);
}
