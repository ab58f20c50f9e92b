// Renders a view inside a route scope whose navigator is the given stub (tests of controls that navigate).
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RouteScopeContext, type RouteScope } from '../platform/container';

export function renderInRoute(
  node: ReactNode,
  navigator: Record<string, unknown>,
  o: { visible?: boolean } = {},
) {
  const scope = {
    nav: { navigator },
    visible: o.visible ?? true,
    subscribe: () => () => {},
  } as unknown as RouteScope;
  return render(<RouteScopeContext.Provider value={scope}>{node}</RouteScopeContext.Provider>);
}
