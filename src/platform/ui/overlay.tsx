import { Fragment, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { provideOverlayHost } from './overlayOutlet';

interface Entry {
  readonly id: number;
  readonly key?: string;
  readonly node: ReactNode;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

export interface ShowOverlayOptions {
  /** An entry shown under a key in use takes the old one's place (and its mounted state). */
  key?: string;
}

/**
 * Shows `node` above every route until the returned remover runs. Later entries lie above earlier
 * ones. A remover of an entry that was replaced or removed already does nothing.
 */
export function showOverlay(node: ReactNode, options: ShowOverlayOptions = {}): () => void {
  const entry: Entry = { id: nextId++, key: options.key, node };
  const at = options.key === undefined ? -1 : entries.findIndex((e) => e.key === options.key);
  publish(at < 0 ? [...entries, entry] : entries.map((e, i) => (i === at ? entry : e)));
  return () => {
    if (entries.includes(entry)) publish(entries.filter((e) => e !== entry));
  };
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

const getEntries = () => entries;

// The layer lets taps through; an entry that takes taps sets pointer-events on its own box.
const layerStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 };

/** The overlay layer; the app root's outlet mounts it once this module has loaded. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, getEntries, getEntries);
  if (list.length === 0) return null;
  return (
    <div style={layerStyle} data-overlay-host="">
      {list.map((e) => (
        <Fragment key={e.key === undefined ? `#${e.id}` : `k:${e.key}`}>{e.node}</Fragment>
      ))}
    </div>
  );
}

provideOverlayHost(OverlayHost);
