// The per-route scope the container provides to everything built inside a route: what the start's
// page stores read. The hooks only pages use are in ./routeHooks.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavContext, PageEventHandlers, RouteTransitionStatus, WillPopGuard } from './types';

export interface RouteScope {
  readonly nav: NavContext;
  /** False while the route is covered by an opaque page (or its container is not on top). */
  readonly visible: boolean;
  /** Absent means settled ('completed'). */
  readonly transition?: RouteTransitionStatus;
  /**
   * While it comes in or leaves: when that began (`performance.now()`; `Infinity` until the first frame
   * painted with the page, which starts it) and how long it lasts, in ms.
   */
  readonly transitionStartedAt?: number;
  readonly transitionMs?: number;
  /** Subscribes to appear / disappear / deactivate of this route. */
  subscribe(handlers: PageEventHandlers): () => void;
  /** Adds a guard asked before back or a barrier tap pops the route; returns its remover. */
  addWillPop?(guard: WillPopGuard): () => void;
  /** Holds the route's transition clock until the page's own view is there; returns its release. */
  holdTransition?(): () => void;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

export function useOptionalNavContext(): NavContext | null {
  return useContext(RouteScopeContext)?.nav ?? null;
}

/** False if the route is covered; tabs narrow this further through their own visibility context. */
export function useRouteVisible(): boolean {
  return useContext(RouteScopeContext)?.visible ?? true;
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
