// The per-route scope the container provides to everything built inside a route.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavContext, PageEventHandlers } from './types';

export interface RouteScope {
  readonly nav: NavContext;
  /** False while the route is covered by an opaque page (or its container is not on top). */
  readonly visible: boolean;
  /** Subscribes to appear / disappear / deactivate of this route. */
  subscribe(handlers: PageEventHandlers): () => void;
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

export function usePageEvents(handlers: PageEventHandlers): void {
  const scope = useContext(RouteScopeContext);
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (!scope) return;
    return scope.subscribe({
      appear: () => latest.current.appear?.(),
      disappear: () => latest.current.disappear?.(),
      deactivate: () => latest.current.deactivate?.(),
    });
  }, [scope]);
}
