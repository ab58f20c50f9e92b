// Rehearsals of the pages the links in view open: loaded with the pages that offer them.
import { Activity, Component, useEffect, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { RouteScopeContext, type RouteScope } from '../platform/container/context';
import type { Navigator, RouteHandle } from '../platform/container/types';
import { afterFirstScreen, afterPaintIdle } from '../platform/ui/firstScreen';
import { IN_TURN_LATEST_MS, linkRank, onPageShown, pageChunkOf, type PageChunk } from './lazyPage';
import type { PageType } from './routeTable';

// A page opened for the first time runs cold: the engine has yet to learn the shapes its code meets,
// which costs the first tap a frame or two over the next one. A link in view can offer the arguments
// it opens its page with; once the app is idle and that page's module is here, the page is built once
// with them in a hidden tree, where React renders it and mounts none of its effects (so nothing
// starts, plays or takes a view), and is thrown away. The tree lives in a document of its own that
// no window shows, where pictures, videos and frames do not load: a page rehearsed fetches nothing,
// and leaves no late image loads to compete with the person's first tap.
// Offers wait for a page shown that links to their type, and go likeliest first (by the link registry);
// one rehearsal per idle period, one hidden tree at a time, and the hidden tree renders in slices
// between which the page takes its frames and taps (React yields every few ms in a hidden Activity).
const offers = new Map<PageType, () => unknown>();
let rehearsalQueued = false;
let holding = false;

/** The most offers held at once: beyond it, the least likely one is dropped. */
export const MAX_OFFERS = 8;

/**
 * Offers the arguments a link in view opens `type` with (made when the rehearsal comes); the last
 * offer of a type wins. Returns its withdrawal.
 */
export function offerRehearsal(type: PageType, args: () => unknown): () => void {
  if (pageChunkOf(type)?.warm !== false) return () => {};
  offers.set(type, args);
  if (offers.size > MAX_OFFERS) offers.delete(pick((rank, best) => rank >= best)!);
  scheduleRehearsal();
  return () => {
    if (offers.get(type) === args) offers.delete(type);
  };
}

/** Offers, while mounted, the arguments the link opens `type` with, made from the latest render's. */
export function useRehearsalOffer(type: PageType, args: () => unknown): void {
  const latest = useRef(args);
  useEffect(() => {
    latest.current = args;
  });
  useEffect(() => offerRehearsal(type, () => latest.current()), [type]);
}

/** Offers, while mounted, the page a link opens, with the arguments it opens it with (none by default). */
export function RehearsalOffer({ type, args }: { type: PageType; args?: unknown }) {
  useRehearsalOffer(type, () => args);
  return null;
}

/** The offered type `better` prefers by link rank (ties: the earlier offer). */
function pick(better: (rank: number, best: number) => boolean): PageType | undefined {
  let found: PageType | undefined;
  let best = NaN;
  for (const type of offers.keys()) {
    const rank = linkRank(type);
    if (found === undefined || better(rank, best)) [found, best] = [type, rank];
  }
  return found;
}

function scheduleRehearsal(): void {
  if (rehearsalQueued || holding) return;
  rehearsalQueued = true;
  void afterFirstScreen().then(() => afterPaintIdle(nextRehearsal, IN_TURN_LATEST_MS));
}

function scheduleIfAny(): void {
  if (offers.size) scheduleRehearsal();
}

onPageShown(scheduleIfAny);

/** One step per idle period: the module of the likeliest page offered, else its rehearsal. */
function nextRehearsal(): void {
  rehearsalQueued = false;
  for (const type of [...offers.keys()]) {
    const chunk = pageChunkOf(type)!;
    if (chunk.warm || chunk.loadState.kind === 'failed') offers.delete(type);
  }
  const type = pick((rank, best) => rank < best);
  // None a page shown links to: the next page shown asks again.
  if (type === undefined || linkRank(type) === Infinity) return;
  const args = offers.get(type)!;
  const chunk = pageChunkOf(type)!;
  const kind = chunk.loadState.kind;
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
  holding = true;
  rehearse(chunk, args, () => {
    holding = false;
    scheduleIfAny();
  });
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

/** A page that throws in a hidden tree reaches no root's error handler: it ends its rehearsal here. */
class Failing extends Component<{ onDone: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    this.props.onDone();
    return null;
  }
}

const REHEARSAL_LATEST_MS = 3000;

let inertDocument: Document | null = null;
/** A document without a window: its elements are built as ever, but load nothing. */
function stage(): Document {
  return (inertDocument ??= document.implementation.createHTMLDocument(''));
}

/** Builds the page with the offered arguments in a hidden tree of the window-less document, then drops it. */
function rehearse(chunk: PageChunk, offered: () => unknown, onDropped: () => void): void {
  const s = chunk.loadState;
  let args: unknown;
  try {
    if (s.kind !== 'loaded') throw new Error('not loaded');
    args = offered();
  } catch {
    return onDropped();
  }
  const page = chunk.owner?.resolved() ?? new s.clazz();
  let root: Root | null = null;
  const done = () => {
    const r = root;
    root = null;
    if (r)
      setTimeout(() => {
        r.unmount();
        onDropped();
      }, 0);
  };
  root = createRoot(stage().createElement('div'), {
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
        <Failing onDone={done}>
          {page.buildPage(args)}
          <Rehearsed onDone={done} />
        </Failing>
      </Activity>
    </RouteScopeContext.Provider>,
  );
}
