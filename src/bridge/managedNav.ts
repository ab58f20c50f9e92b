// The navigation wrapper pages push and pop through: each call goes to the navigator of the context's container.
import type { NavContext, RoutePredicate, RouteSpec } from '../platform/container';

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

  /** Pushes, then removes the routes below while `keep` answers false. */
  pushNamedAndRemoveUntil<T>(
    ctx: NavContext,
    name: string,
    keep: RoutePredicate,
    o?: { arguments?: unknown },
  ): Promise<T | undefined> {
    return ctx.navigator.pushNamedAndRemoveUntil<T>(name, keep, o);
  },

  pop<R>(ctx: NavContext, result?: R): void {
    ctx.navigator.pop(result);
  },

  popUntil(ctx: NavContext, until: RoutePredicate): void {
    ctx.navigator.popUntil(until);
  },
};
