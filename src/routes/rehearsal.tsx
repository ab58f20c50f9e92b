// Rehearsals of the pages the links in view open: loaded with the pages that offer them.
import { Activity } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { RouteScopeContext, type RouteScope } from '../platform/container/context';
import type { Navigator, RouteHandle } from '../platform/container/types';
import { afterFirstScreen, afterPaintIdle } from '../platform/ui/firstScreen';
import { IN_TURN_LATEST_MS, pageChunkOf, type PageChunk } from './lazyPage';
import type { PageType } from './routeTable';

// A page opened for the first time runs cold: the engine has yet to learn the shapes its code meets,
// which costs the first tap a frame or two over the next one. A link in view can offer the arguments
// it opens its page with; once the app is idle and that page's module is here, the page is built once
// with them in a hidden tree, where React renders it and mounts none of its effects (so nothing
// starts, fetches, plays or takes a view), and is thrown away.
const offers = new Map<PageType, () => unknown>();
let rehearsalQueued = false;

/**
 * Offers the arguments a link in view opens `type` with (made when the rehearsal comes); the last
 * offer of a type wins. Returns its withdrawal.
 */
export function offerRehearsal(type: PageType, args: () => unknown): () => void {
  if (pageChunkOf(type)?.warm !== false) return () => {};
  offers.set(type, args);
  scheduleRehearsal();
  return () => {
    if (offers.get(type) === args) offers.delete(type);
  };
}

function scheduleRehearsal(): void {
  if (rehearsalQueued) return;
  rehearsalQueued = true;
  void afterFirstScreen().then(() => afterPaintIdle(nextRehearsal, IN_TURN_LATEST_MS));
}

function scheduleIfAny(): void {
  if (offers.size) scheduleRehearsal();
}

/** One step per idle period: the module of the page offered first, else its rehearsal. */
function nextRehearsal(): void {
  rehearsalQueued = false;
  const first = offers.entries().next();
  if (first.done) return;
  const [type, args] = first.value;
  const chunk = pageChunkOf(type)!;
  const kind = chunk.loadState.kind;
  if (chunk.warm || kind === 'failed') {
    offers.delete(type);
    return scheduleIfAny();
  }
  if (kind !== 'loaded') {
    const settled = kind === 'idle' ? chunk.prefetch() : chunk.load().then(noop, noop);
    void settled.then(() => {
      // Without its module (no network) the page is not rehearsed.
      if (chunk.loadState.kind !== 'loaded' && offers.get(type) === args) offers.delete(type);
      scheduleIfAny();
    });
    return;
  }
  offers.delete(type);
  chunk.warm = true;
  rehearse(chunk, args());
  scheduleIfAny();
}

const noop = (): void => {};
const noRoute = (): Promise<undefined> => Promise.resolve(undefined);
const rehearsalNavigator: Navigator = {
  push: noRoute,
  pushNamed: noRoute,
  pushReplacementNamed: noRoute,
  pop: () => {},
  maybePop: () => Promise.resolve(false),
  overlay: { insert: () => {}, remove: () => {} },
};

/** The scope of a route coming in, as on a page's first frame; its navigator goes nowhere. */
function rehearsalScope(type: string, args: unknown): RouteScope {
  const route: RouteHandle = {
    id: -1,
    settings: { name: null, arguments: args },
    kind: 'page',
    opaque: true,
    container: { uniqueId: `rehearsal:${type}`, pageName: '', params: {} },
    isFirst: false,
    isCurrent: false,
  };
  return {
    nav: { route, navigator: rehearsalNavigator, mounted: false, isCurrentRoute: () => false },
    visible: true,
    transition: 'forward',
    transitionStartedAt: Infinity,
    transitionMs: 500,
    subscribe: () => () => {},
  };
}

/** Renders null; its render means the tree before it has been rendered. */
function Rehearsed({ onDone }: { onDone: () => void }) {
  onDone();
  return null;
}

const REHEARSAL_LATEST_MS = 3000;

/** Builds the page with `args` in a hidden tree that is never in the document, then drops it. */
function rehearse(chunk: PageChunk, args: unknown): void {
  const s = chunk.loadState;
  if (s.kind !== 'loaded') return;
  const page = chunk.owner?.resolved() ?? new s.clazz();
  let root: Root | null = null;
  const done = () => {
    const r = root;
    root = null;
    if (r) setTimeout(() => r.unmount(), 0);
  };
  root = createRoot(document.createElement('div'), {
    // A page that cannot be built with these arguments is only not rehearsed: the real open reports.
    onUncaughtError: (error) => {
      if (import.meta.env.DEV) console.warn(`rehearsal of ${chunk.type} failed`, error);
      done();
    },
    onCaughtError: () => {},
    onRecoverableError: () => {},
  });
  // A hidden tree that throws may say nothing: it is dropped all the same.
  setTimeout(done, REHEARSAL_LATEST_MS);
  root.render(
    <RouteScopeContext.Provider value={rehearsalScope(chunk.type, args)}>
      <Activity mode="hidden">
        {page.buildPage(args)}
        <Rehearsed onDone={done} />
      </Activity>
    </RouteScopeContext.Provider>,
  );
}
