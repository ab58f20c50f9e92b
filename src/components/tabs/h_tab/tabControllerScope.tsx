// The tab controller that a strip and its pages below share.
import { createContext, useContext, type ReactNode } from 'react';
import { TabController, useTickerProvider } from '../../../platform/ui';
import { useOwned } from '../../../platform/ui/owned';

const TabControllerContext = createContext<TabController | null>(null);

/** The controller of the nearest enclosing provider, or null. */
export function useTabController(): TabController | null {
  return useContext(TabControllerContext);
}

const keys = new WeakMap<TabController, number>();
let nextKey = 1;

/** A key that changes with the controller, so views made for one are made anew for another. */
export function controllerKey(c: TabController): number {
  let k = keys.get(c);
  if (k === undefined) keys.set(c, (k = nextKey++));
  return k;
}

export function TabControllerProvider({
  controller,
  children,
}: {
  controller: TabController;
  children?: ReactNode;
}) {
  return <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>;
}

export interface DefaultTabControllerProps {
  length: number;
  initialIndex?: number;
  children?: ReactNode;
}

/** Makes and provides a controller of its own; a new length makes a new one. */
export function DefaultTabController(p: DefaultTabControllerProps) {
  return <OwnController key={p.length} {...p} />;
}

function OwnController({ length, initialIndex, children }: DefaultTabControllerProps) {
  const vsync = useTickerProvider();
  const controller = useOwned(
    () => new TabController({ length, initialIndex, vsync }),
    (c) => c.dispose(),
  );
  return <TabControllerProvider controller={controller}>{children}</TabControllerProvider>;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const insets = (horizontal: number, vertical = 0): Insets => ({
  left: horizontal,
  right: horizontal,
  top: vertical,
  bottom: vertical,
});

export const noInsets: Insets = insets(0);
