// What every page store reads at start; the kept-alive views that narrow it come with the pages.
import { createContext, useContext } from 'react';
import { useRouteVisible } from '../container/context';

export const TabVisibleContext = createContext(true);

/** False inside a KeepAlive (or a PageView page) that is hidden, at any depth. */
export function useTabVisible(): boolean {
  return useContext(TabVisibleContext);
}

/** True while this part of the page can be seen: its route is not covered and no enclosing tab is hidden. */
export function useVisible(): boolean {
  const route = useRouteVisible();
  const tab = useTabVisible();
  return route && tab;
}
