// A route's page object whose module is fetched the first time the route is built: the object
// exists from the router's construction (so the global store can be connected to it), only the
// view, effects and reducer behind it wait for their chunk.
import { createElement, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Page } from '../platform/redux/logic';
import type { Store } from '../platform/redux/store';
import { reportFendraError } from '../monitor/driver/errorHook';
import { afterFirstScreen, afterPaintIdle } from '../platform/ui/firstScreen';
import { useVisible } from '../platform/ui/visible';
import { useHoldRouteTransition } from '../platform/container/routeHooks';
import { PagePlaceholder } from '../components/PagePlaceholder/PagePlaceholder';
import { pageLookOf, type PageLook } from './pageLooks';
import type { PageType } from './routeTable';

export type PageClass = new () => Page<any, any>;
/** The module of a page: it exports its page class under the page type's name. */
export type PageModule<K extends string> = { readonly [P in K]: PageClass };
export type PageLoader<K extends string = string> = () => Promise<PageModule<K>>;

type LoadState =
  | { readonly kind: 'idle' | 'loading' }
  | { readonly kind: 'loaded'; readonly clazz: PageClass }
  | { readonly kind: 'failed'; readonly error: unknown };

/** One module behind one page type, shared by every router's page object of that type. */
export class PageChunk {
  private state: LoadState = { kind: 'idle' };
  private pending: Promise<PageClass> | null = null;
  private readonly listeners = new Set<() => void>();

  /** Without a loader, the page table (pages.ts) names it once it has come. */
  constructor(
    readonly type: string,
    private loader: PageLoader | null,
  ) {}

  /** What the route shows until the page can. */
  get look(): PageLook {
    return pageLookOf(this.type);
  }

  setSource(loader: PageLoader): void {
    this.loader = loader;
  }

  private fetch(): Promise<PageModule<string>> {
    if (this.loader) return this.loader();
    return loadTable().then(() => {
      if (!this.loader) throw new Error(`页面未登记 ${this.type}`);
      // The route waiting for the table repaints with the look it gives.
      this.set({ kind: 'loading' });
      return this.loader();
    });
  }

  get loadState(): LoadState {
    return this.state;
  }

  /** Fetches the module once; after a failure the next call fetches it again. */
  load(): Promise<PageClass> {
    if (this.state.kind === 'loaded') return Promise.resolve(this.state.clazz);
    if (this.pending) return this.pending;
    this.set({ kind: 'loading' });
    const pending = this.fetch()
      .then((mod) => {
        const clazz = mod[this.type];
        if (typeof clazz !== 'function') throw new Error(`页面模块缺少 ${this.type}`);
        return clazz;
      })
      .then(
        (clazz) => {
          this.pending = null;
          this.set({ kind: 'loaded', clazz });
          return clazz;
        },
        (error: unknown) => {
          this.pending = null;
          this.set({ kind: 'failed', error });
          throw error;
        },
      );
    this.pending = pending;
    return pending;
  }

  /** The pages this page can open (pages.ts), fetched once it has shown. */
  opens: readonly PageType[] = [];

  /**
   * Loads in the background; settles when done, failed or not. A failure no route is showing is
   * forgotten, so opening the page later fetches it again rather than greeting the person with the
   * failure of a fetch they never saw.
   */
  prefetch(): Promise<void> {
    if (this.state.kind !== 'idle') return Promise.resolve();
    return this.load().then(
      () => undefined,
      () => {
        if (this.state.kind === 'failed' && this.listeners.size === 0) this.state = { kind: 'idle' };
      },
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The route's page object of this type (the first one made), which a rehearsal builds. */
  owner: LazyPage | null = null;
  /** Built once already, for real or in a rehearsal (./rehearsal): its code has run. */
  warm = false;

  private set(state: LoadState): void {
    this.state = state;
    for (const l of [...this.listeners]) l();
  }
}

/** The page object of a route whose module is loaded on demand. */
export class LazyPage extends Page<any, any> {
  private real: Page<any, any> | null = null;
  private readonly connections: [Store<any>, (state: any, extra: any) => any][] = [];

  constructor(readonly chunk: PageChunk) {
    super({ initState: () => null, view: () => null });
    chunk.owner ??= this;
  }

  /** The page object of the loaded module, made once and connected like this one. */
  resolved(): Page<any, any> | null {
    if (this.real) return this.real;
    const s = this.chunk.loadState;
    if (s.kind !== 'loaded') return null;
    const real = new s.clazz();
    for (const [store, update] of this.connections) real.connectExtraStore(store, update);
    return (this.real = real);
  }

  override buildPage(args?: unknown): ReactElement {
    return createElement(LazyPageHost, { page: this, args });
  }

  override connectExtraStore<G>(store: Store<G>, update: (state: any, extra: G) => any): void {
    super.connectExtraStore(store, update);
    this.connections.push([store, update]);
    this.real?.connectExtraStore(store, update);
  }
}

function LazyPageHost({ page, args }: { page: LazyPage; args: unknown }) {
  const { chunk } = page;
  const state = useSyncExternalStore(chunk.subscribe, () => chunk.loadState);
  useEffect(() => {
    if (state.kind !== 'idle') return;
    chunk.load().catch((error: unknown) => {
      reportFendraError({ exception: error, stack: error instanceof Error ? error.stack : null });
    });
  }, [chunk, state.kind]);
  // A fetch that failed for want of network is tried again as soon as the network is back.
  useEffect(() => {
    if (state.kind !== 'failed') return;
    const again = () => void retry(chunk);
    failedRoutes.add(again);
    return () => void failedRoutes.delete(again);
  }, [chunk, state.kind]);
  // The host may have the module where the page did not look (its kept app), or know that this
  // build is gone and a newer one starts.
  const [newVersion, setNewVersion] = useState(false);
  useEffect(() => {
    if (state.kind !== 'failed' || !moduleRescue) return;
    let live = true;
    moduleRescue(state.error).then(
      (next) => {
        if (!live) return;
        if (next === 'again') void retry(chunk);
        if (next === 'restart') setNewVersion(true);
      },
      () => undefined,
    );
    return () => void (live = false);
  }, [chunk, state]);
  const real = state.kind === 'loaded' ? page.resolved() : null;
  // The route slides in with its page, or with the failure it shows.
  useHoldRouteTransition(real === null && state.kind !== 'failed');
  // Shown to the person (not covered, not a hidden tab): what it links to comes next, again after
  // each time it is uncovered.
  const visible = useVisible();
  const shown = real !== null && visible;
  useEffect(() => {
    if (!shown) return;
    prefetchInTurn(chunk.opens);
    return markShown(chunk);
  }, [chunk, shown]);
  useEffect(() => {
    if (real) chunk.warm = true;
  }, [chunk, real]);
  if (real) return real.buildPage(args);
  return (
    <PagePlaceholder
      look={chunk.look}
      loading={chunk.type}
      onRetry={state.kind === 'failed' ? () => void retry(chunk) : undefined}
      newVersion={newVersion}
    />
  );
}

/**
 * What the host does for a route whose module could not be fetched: "again" once fetching it again
 * can succeed, "restart" when the app's build is gone and the host starts the newer one.
 */
export type ModuleRescue = (error: unknown) => Promise<'again' | 'restart' | 'none'>;
let moduleRescue: ModuleRescue | null = null;

/** Set once by a host that keeps the app itself. */
export function setModuleRescue(rescue: ModuleRescue | null): void {
  moduleRescue = rescue;
}

/** Calls its argument whenever the network comes back. */
export type ReconnectSignal = (onBack: () => void) => unknown;

// The retries of the routes showing a failed fetch.
const failedRoutes = new Set<() => void>();

/** Once after the start: each time `signal` says the network is back, every failed route fetches again. */
export function retryPagesOnReconnect(signal: ReconnectSignal): void {
  signal(() => {
    for (const again of [...failedRoutes]) again();
  });
}

function retry(chunk: PageChunk): Promise<void> {
  return chunk.load().then(
    () => undefined,
    (error: unknown) => {
      reportFendraError({ exception: error, stack: error instanceof Error ? error.stack : null });
    },
  );
}

const chunks = new Map<PageType, PageChunk>();

// The table of page modules (pages.ts) is itself fetched on demand: the start knows only the page
// types, and a page built before the table has come waits for it.
let tableLoader: (() => Promise<unknown>) | null = null;
let table: Promise<unknown> | null = null;

/** Set once by the router: fetches pages.ts, which registers every page module. */
export function setPageTable(load: () => Promise<unknown>): void {
  tableLoader = load;
}

function loadTable(): Promise<unknown> {
  if (!tableLoader) return Promise.reject(new Error('页面表未设置'));
  return (table ??= tableLoader().catch((error: unknown) => {
    table = null;
    throw error;
  }));
}

/** The on-demand module of a page type, made the first time it is asked for. */
export function chunkOf(type: PageType): PageChunk {
  let chunk = chunks.get(type);
  if (!chunk) chunks.set(type, (chunk = new PageChunk(type, null)));
  return chunk;
}

/** The page object of a route whose type has no page of its own at start: loaded on demand. */
export function onDemandPage(type: PageType): Page<any, any> {
  return new LazyPage(chunkOf(type));
}

/** Fetches the modules of these page types in the background (the page table first). */
export function prefetchPages(types: Iterable<PageType>): void {
  for (const t of types) void chunkOf(t).prefetch();
}

// The pages that the pages shown can open, still to fetch: the page shown last first, since its
// links are the ones in front of the person.
const inTurn: PageType[] = [];
let turning = false;
// A page that plays or animates is rarely idle: the next page must still be there within a couple of
// seconds of reading it.
export const IN_TURN_LATEST_MS = 400;

/**
 * Fetches the modules of these pages one per idle period, after those of any page shown since,
 * never before the first screen is idle: a tap meanwhile is not queued behind their evaluation.
 */
export function prefetchInTurn(types: readonly PageType[]): void {
  const fresh = types.filter((t) => chunkOf(t).loadState.kind === 'idle');
  if (!fresh.length) return;
  for (const t of fresh) if (inTurn.includes(t)) inTurn.splice(inTurn.indexOf(t), 1);
  inTurn.unshift(...fresh);
  if (turning) return;
  turning = true;
  void afterFirstScreen().then(() => afterPaintIdle(nextInTurn, IN_TURN_LATEST_MS));
}

function nextInTurn(): void {
  let type = inTurn.shift();
  while (type && chunkOf(type).loadState.kind !== 'idle') type = inTurn.shift();
  if (!type) {
    turning = false;
    return;
  }
  void chunkOf(type)
    .prefetch()
    .then(() => afterPaintIdle(nextInTurn, IN_TURN_LATEST_MS));
}

// The pages a person sees now, the one shown last at the end: their links are the ones in front of them.
const shownPages: PageChunk[] = [];
const shownListeners = new Set<() => void>();

function markShown(chunk: PageChunk): () => void {
  shownPages.push(chunk);
  for (const l of [...shownListeners]) l();
  return () => void shownPages.splice(shownPages.lastIndexOf(chunk), 1);
}

/** Calls `listener` each time a page is shown. Returns its removal. */
export function onPageShown(listener: () => void): () => void {
  shownListeners.add(listener);
  return () => void shownListeners.delete(listener);
}

/**
 * How likely a tap opens `type` next, lower first: by its place in the links of the pages shown, those
 * of the page shown last first; Infinity when no page shown links to it.
 */
export function linkRank(type: PageType): number {
  let base = 0;
  for (let i = shownPages.length - 1; i >= 0; i--) {
    const at = shownPages[i].opens.indexOf(type);
    if (at >= 0) return base + at;
    base += shownPages[i].opens.length;
  }
  return Infinity;
}

/** The on-demand module of a page type, if it has one. */
export function pageChunkOf(type: PageType): PageChunk | undefined {
  return chunks.get(type);
}
