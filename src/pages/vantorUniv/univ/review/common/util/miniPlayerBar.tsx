// The mini player bar over a page's content, 15 from the sides and the bottom, while it is to show.
import { useMemo, useSyncExternalStore } from 'react';
import { Router } from '../../../../../../routes/router';
import { GlobalStore } from '../../../../../../store';

/** The global mini-player flag, followed as it changes. */
export function useMiniPlayerShow(): boolean {
  const store = GlobalStore.store;
  return useSyncExternalStore(store.subscribe, () => store.getState().miniPlayerShow === true);
}

export function MiniPlayerBar({ show }: { show: boolean }) {
  const bar = useMemo(() => Router.singleton.buildPage('vantoruni://MiniPlayer', {}), []);
  if (!show || bar === null) return null;
  return <div style={{ position: 'absolute', left: 15, right: 15, bottom: 15, zIndex: 2 }}>{bar}</div>;
}
