// The navigation wrapper pages push and pop through: each call goes to the navigator of the context's container.
import { popUntil, pushNamedAndRemoveUntil } from '../platform/container/removeUntil';
import type { NavContext, RoutePredicate } from '../platform/container/types';
import { ManagedNav as StartOps } from './managedNavStart';

export const ManagedNav = {
  ...StartOps,

  /** Pushes, then removes the routes below while `keep` answers false. */
  pushNamedAndRemoveUntil<T>(
    ctx: NavContext,
    name: string,
    keep: RoutePredicate,
    o?: { arguments?: unknown },
  ): Promise<T | undefined> {
    return pushNamedAndRemoveUntil<T>(ctx.navigator, name, keep, o);
  },

  popUntil(ctx: NavContext, until: RoutePredicate): void {
    popUntil(ctx.navigator, until);
  },
};
