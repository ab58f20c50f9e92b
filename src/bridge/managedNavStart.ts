// The part of ManagedNav the start uses; the operations that take several routes at once are in
// managedNav.ts, which pages import.
import type { NavContext, RouteSpec } from '../platform/container/types';

export const ManagedNav = {
  push<T>(ctx: NavContext, route: RouteSpec<T>): Promise<T | undefined> {
    return ctx.navigator.push(route);
  },

  pushNamed<T>(ctx: NavContext, name: string, o?: { arguments?: unknown }): Promise<T | undefined> {
    return ctx.navigator.pushNamed<T>(name, o);
  },

  /** Replaces the top route; its result promise settles with `result`. */
  pushReplacementNamed<T, R = unknown>(
    ctx: NavContext,
    name: string,
    o?: { arguments?: unknown; result?: R },
  ): Promise<T | undefined> {
    return ctx.navigator.pushReplacementNamed<T, R>(name, o);
  },

  pop<R>(ctx: NavContext, result?: R): void {
    ctx.navigator.pop(result);
  },
};
