/*
 * Runs the live state behind mounted pages, slot components and list items: it routes actions,
 * delivers lifecycle events and decides when an instance starts and ends. A dispatched action goes
 * to the instance's own effect first and, if none takes it, to forward; for a page that means
 * reduce, then setState, then the listeners. Starting goes from parent to child even when children
 * commit first, and disposal goes from child to parent. release and retain share a module-wide set
 * that delays disposal, so a remount can cancel it.
 */
import type { NavContext } from '../container/types';
import type { ManagedTickerProvider } from '../ui/ticker';
import { isLifecycle, Lifecycle, type Action, type Dispatch } from './action';
import { currentAppLifecycle, reportUncaught } from './config';
import type { Component, Context, Effect, Page } from './logic';
import { Listeners } from './store';

/**
 * Looks at own keys only, so an action type such as "constructor" does not pick up a function from
 * Object.prototype and run it as an effect or reducer.
 */
export function own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Page reducer, then each declared slot through its connector, then the adapter and its items. */
export function reduce<S>(logic: Component<S>, state: S, action: Action): S {
  // An action no reducer takes gives back the same object, which setState treats as no change.
  // Below, each step gets the previous one's result, so a slot sees what the page reducer has
  // already changed.
  if (!logic.reducedTypes.has(action.type)) return state;
  let s = state;
  const r = own(logic.reducer, action.type);
  if (r) s = r(s, action);
  const { slots, adapter } = logic.dependencies;
  for (const b of Object.values(slots ?? {})) s = b.reduce(s, action);
  if (adapter) s = adapter.reduce(s, action);
  return s;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

/** Runs an effect; whatever it throws or rejects with goes to the app's error handler. */
function invoke<S>(fn: Effect<S>, action: Action, ctx: Context<S>): PromiseLike<void> | undefined {
  try {
    const r: unknown = fn(action, ctx);
    if (isThenable(r)) return r.then(() => undefined, reportUncaught);
  } catch (e) {
    reportUncaught(e);
  }
  return undefined;
}

const pendingDisposal = new Set<Instance<any>>();
let flushQueued = false;

function flushDisposals(): void {
  // The flag and the set are reset before the loop, so a release made while disposing queues a
  // flush of its own.
  flushQueued = false;
  const list = [...pendingDisposal];
  pendingDisposal.clear();
  for (const inst of list) inst.dispose();
}

interface HostLink {
  snapshot: unknown;
  view: unknown;
  force(): void;
}

class EffectContext<S> implements Context<S> {
  constructor(private readonly inst: Instance<S>) {}
  get state(): S {
    return this.inst.getState();
  }
  get dispatch(): Dispatch {
    return this.inst.dispatch;
  }
  get context(): NavContext | null {
    return this.inst.disposed ? null : this.inst.nav;
  }
  get ticker(): ManagedTickerProvider | null {
    return this.inst.disposed ? null : this.inst.ticker;
  }
  get extra(): Map<string, unknown> {
    return this.inst.extra;
  }
  get isDisposed(): boolean {
    return this.inst.disposed;
  }
}

/** The live store of one mounted page, slot component or list item. */
export abstract class Instance<S> {
  readonly extra = new Map<string, unknown>();
  readonly ctx: Context<S>;
  nav: NavContext | null = null;
  started = false;
  disposed = false;
  readonly ticker: ManagedTickerProvider | null;
  private readonly children: Instance<any>[] = [];
  private pendingStarts: Instance<any>[] = [];
  private readonly cleanups: (() => void)[] = [];
  private host: HostLink | null = null;
  private lastBuilt: unknown = undefined;

  constructor(
    readonly logic: Component<S>,
    /** Starts after, and is disposed before, this one. */
    readonly lifecycleParent: Instance<any> | null,
  ) {
    this.ticker = logic.tickerProvider ? new logic.tickerProvider() : null;
    this.ctx = new EffectContext(this);
  }

  abstract getState(): S;
  /** The state of the page store this instance reads from. */
  abstract readonly snapshot: () => unknown;
  abstract readonly subscribe: (listener: () => void) => () => void;
  /** Where an action goes that this instance's own effect does not take. */
  protected abstract forward(action: Action): void;
  protected onStart(): void {}

  /**
   * An arrow field, so the function keeps one identity and can be passed around unbound. Once
   * disposed, the own effect is skipped but forward still runs, which lets a late dispatch from a
   * removed component reach its page.
   */
  readonly dispatch: Dispatch = (action) => {
    if (isLifecycle(action.type)) {
      this.fire(action.type, action.payload);
      return;
    }
    const fn = this.disposed ? undefined : own(this.logic.effect, action.type);
    if (fn) invoke(fn, action, this.ctx);
    else this.forward(action);
  };

  /** Delivers a lifecycle event to this instance's own effect only. */
  fire(event: Lifecycle, payload?: unknown): Promise<void> {
    if (!this.started || this.disposed) return Promise.resolve();
    const fn = own(this.logic.effect, event);
    return Promise.resolve(fn && invoke(fn, { type: event, payload }, this.ctx));
  }

  setNav(nav: NavContext | null): void {
    if (nav === this.nav) return;
    this.nav = nav;
    if (this.started) this.fire(Lifecycle.didChangeDependencies);
  }

  setVisible(visible: boolean): void {
    if (this.ticker) this.ticker.muted = !visible;
  }

  /** Starts this instance, and those that waited for it, unless its parent has not started yet. */
  start(): void {
    if (this.started || this.disposed) return;
    const parent = this.lifecycleParent;
    if (parent && !parent.started) {
      // React runs a child's effects before its parent's, so a child may ask to start first. It
      // waits here until the parent's startTree takes it up.
      if (!parent.pendingStarts.includes(this)) parent.pendingStarts.push(this);
      return;
    }
    // Commit work waits until the whole tree has started, so a state change made by a child's
    // initState is seen when its parent is checked.
    const started: Instance<any>[] = [];
    this.startTree(started);
    for (const inst of started) inst.afterCommit();
  }

  private startTree(out: Instance<any>[]): void {
    this.started = true;
    this.lifecycleParent?.children.push(this);
    this.onStart();
    if (this.logic.observeAppLifecycle) {
      const source = currentAppLifecycle();
      if (source)
        this.cleanups.push(source.subscribe((s) => this.fire(Lifecycle.didChangeAppLifecycleState, s)));
    }
    this.fire(Lifecycle.initState);
    this.fire(Lifecycle.didChangeDependencies);
    out.push(this);
    const waiting = this.pendingStarts;
    this.pendingStarts = [];
    for (const c of waiting) if (!c.disposed) c.startTree(out);
  }

  /** Called by the view host after each commit. */
  committed(snapshot: unknown, view: unknown, force: () => void): void {
    this.host = { snapshot, view, force };
    this.start();
    this.afterCommit();
  }

  /** Rebuilds a view that a start made stale before it is painted; reports each new build once. */
  private afterCommit(): void {
    const host = this.host;
    if (!host || !this.started || this.disposed) return;
    // If initState moved a count from 0 to 1, the host still holds the snapshot with 0: a rebuild
    // is forced and build is not fired for the stale view.
    if (host.snapshot !== this.snapshot()) {
      host.force();
      return;
    }
    if (host.view === this.lastBuilt) return;
    // start and committed can both get here for the same commit; remembering the view keeps build
    // to one event.
    this.lastBuilt = host.view;
    this.fire(Lifecycle.build);
  }

  addCleanup(fn: () => void): void {
    this.cleanups.push(fn);
  }

  /** A React unmount may be StrictMode's rehearsal: disposal waits for a microtask. */
  release(): void {
    pendingDisposal.add(this);
    if (!flushQueued) {
      flushQueued = true;
      queueMicrotask(flushDisposals);
    }
  }

  retain(): void {
    pendingDisposal.delete(this);
  }

  dispose(): void {
    if (this.disposed) return;
    // Iterates a copy because each child removes itself from this array as it is disposed.
    for (const c of [...this.children]) c.dispose();
    // Must come before the flag is set: fire refuses disposed instances, and the effect may still
    // need ctx.context and ctx.ticker.
    if (this.started) this.fire(Lifecycle.dispose);
    this.disposed = true;
    // Each cleanup has its own try, so one that throws does not stop the rest.
    for (const fn of this.cleanups.splice(0)) {
      try {
        fn();
      } catch (e) {
        reportUncaught(e);
      }
    }
    this.ticker?.dispose();
    const siblings = this.lifecycleParent?.children;
    const at = siblings ? siblings.indexOf(this) : -1;
    if (at >= 0) siblings!.splice(at, 1);
  }
}

export class PageInstance<S> extends Instance<S> {
  private state: S;
  private readonly listeners = new Listeners();
  private readonly seen: unknown[];

  constructor(
    readonly page: Page<S, any>,
    args: unknown,
    lifecycleParent: Instance<any> | null,
  ) {
    super(page, lifecycleParent);
    let s = page.initState(args);
    this.seen = page.extraStores.map((c) => c.store.getState());
    // Updates run in connection order, each on the state left by the one before. The values used
    // stay in seen, so onStart can spot a change made since.
    page.extraStores.forEach((c, i) => (s = c.update(s, this.seen[i])));
    this.state = s;
  }

  getState(): S {
    return this.state;
  }

  readonly snapshot = (): unknown => this.state;
  readonly subscribe = (listener: () => void) => this.listeners.add(listener);

  protected forward(action: Action): void {
    if (this.disposed) return;
    this.setState(reduce(this.page, this.state, action));
  }

  private setState(next: S): void {
    if (next === this.state) return;
    this.state = next;
    this.listeners.notify();
  }

  protected override onStart(): void {
    this.page.extraStores.forEach((c, i) => {
      const apply = () => {
        if (this.disposed) return;
        this.seen[i] = c.store.getState();
        this.setState(c.update(this.state, this.seen[i]));
      };
      this.addCleanup(c.store.subscribe(apply));
      // The global store may have moved on between the first render and the mount.
      if (c.store.getState() !== this.seen[i]) apply();
    });
  }
}
