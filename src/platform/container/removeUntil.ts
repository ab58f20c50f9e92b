// The navigator operations that take several routes at once, used only by later pages; each is one
// synchronous operation of the container.
import type { ContainerNavigator, NativeContainer } from './model';
import { belowMap, closeContainer, enter, leave, named } from './moves';
import type { Navigator, RoutePredicate } from './types';

/** Pushes the named route, then removes the routes below it while `keep` answers false. */
export function pushNamedAndRemoveUntil<T>(
  navigator: Navigator,
  name: string,
  keep: RoutePredicate,
  o?: { arguments?: unknown },
): Promise<T | undefined> {
  const nav = navigator as ContainerNavigator;
  const hub = nav.hub;
  return named<T>(hub, nav, name, o?.arguments, (spec) => {
    const previous = nav.top ?? null;
    const entry = enter(hub, nav, spec);
    hub.tellNav((ob) => ob.didPush?.(entry, previous));
    const below = belowMap(hub);
    // Top-down below the new route; lower containers go too, so no stale page is left to go back to.
    for (let k = hub.stack.indexOf(nav.container); k >= 0; k--) {
      const c = hub.stack[k];
      const routes = c === nav.container ? c.navigator.routes.slice(0, -1) : c.navigator.routes.slice();
      let cut = routes.length - 1;
      while (cut >= 0 && !keep(routes[cut])) cut--;
      if (c !== nav.container && cut < 0) {
        closeContainer(hub, c, undefined, below);
        continue;
      }
      for (const r of routes.slice(cut + 1).reverse()) {
        leave(hub, r, 'remove', undefined, entry);
        hub.tellNav((ob) => ob.didRemove?.(r, below.get(r) ?? null));
      }
      if (cut >= 0) break;
    }
    return entry;
  });
}

/** Pops until `until` accepts the top route, closing containers on the way; the app's last route stays. */
export function popUntil(navigator: Navigator, until: RoutePredicate): void {
  const nav = navigator as ContainerNavigator;
  const hub = nav.hub;
  if (nav.container.closed) return;
  hub.op(() => {
    let c: NativeContainer | undefined = nav.container;
    while (c) {
      const stack = c.navigator;
      const top = stack.top!;
      if (until(top)) return;
      if (stack.routes.length > 1) {
        leave(hub, top, 'pop', undefined);
        hub.tellNav((ob) => ob.didPop?.(top, stack.top ?? null));
        continue;
      }
      const i = hub.stack.indexOf(c);
      if (i <= 0) return;
      closeContainer(hub, c, undefined);
      c = hub.stack[i - 1];
    }
  });
}
