// The route hooks only pages use.
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { RouteScopeContext } from './context';
import type { NavContext, RouteTransitionStatus, WillPopGuard } from './types';

export function useNavContext(): NavContext {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useNavContext outside a route');
  return scope.nav;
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

/** While `active`, the route's transition waits: the page's own view is not there yet. */
export function useHoldRouteTransition(active: boolean): void {
  const hold = useContext(RouteScopeContext)?.holdTransition;
  // Held in the commit, before the frame that would start the clock.
  useLayoutEffect(() => {
    if (hold && active) return hold();
  }, [hold, active]);
}
