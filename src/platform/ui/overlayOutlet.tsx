// Where the overlay layer mounts at the app root. The layer comes with the first module that shows
// an entry (./overlay, e.g. with the toasts), so the start carries only this outlet.
import { useSyncExternalStore, type ComponentType } from 'react';

let host: ComponentType | null = null;
const listeners = new Set<() => void>();

/** Called by ./overlay when it loads; the outlet renders it from then on. */
export function provideOverlayHost(h: ComponentType): void {
  if (host) return;
  host = h;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

const getHost = () => host;

/** Mounted once by the app root, inside its positioned root box, after the routes. */
export function OverlayOutlet() {
  const Host = useSyncExternalStore(subscribe, getHost, getHost);
  return Host ? <Host /> : null;
}
