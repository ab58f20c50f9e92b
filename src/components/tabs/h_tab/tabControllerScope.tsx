// The tab controller that a strip and its pages below share.
import { createContext, useContext, type ReactNode } from 'react';
import { TabController, useTickerProvider } from '../../../platform/ui';
import { useOwnedFor } from '../../../platform/ui/owned';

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

/**
 * Makes and provides a controller of its own. A new length makes a new one on the same tab (or the
 * last) while the views below stay, so their pages keep what they loaded.
 */
export function DefaultTabController({ length, initialIndex, children }: DefaultTabControllerProps) {
  const vsync = useTickerProvider();
  const controller = useOwnedFor<TabController>(
    [length],
    (replaced) =>
      new TabController({
        length,
        initialIndex: replaced ? Math.max(0, Math.min(replaced.index, length - 1)) : initialIndex,
        vsync,
      }),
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
