// The hybrid navigation container without React: native containers on one app-wide stack, each with its
// own navigator of routes, and the observers told inside every operation.
import type { ReactNode } from 'react';
import { reportUncaught } from '../async/errors';
import type {
  ContainerInfo,
  ContainerLifecycleEvent,
  ContainerLifecycleObserver,
  ContainerObserver,
  ContainerOp,
  NavContext,
  Navigator,
  NavigatorObserver,
  OverlayEntry,
  PageBuilder,
  PageEventHandlers,
  RouteHandle,
  RouteKind,
  RoutePredicate,
  RouteSettings,
  RouteSpec,
  RouteTransitionStatus,
  WillPopGuard,
} from './types';

export type RouteGenerator = (settings: RouteSettings) => RouteSpec | null;

/** What the container asks of the host. */
export interface ContainerHost {
  moveToBack(): void;
}

export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.settings.name === name;

export const noRoute: RoutePredicate = () => false;

/** The in-app page route: the iOS-style slide, 500 ms both ways. */
export function pageRoute<T = unknown>(
  settings: RouteSettings,
  build: (ctx: NavContext) => ReactNode,
): RouteSpec<T> {
  return { settings, kind: 'page', opaque: true, transition: { kind: 'slide', durationMs: 500 }, build };
}

const now = (): number => performance.now();

export class RouteEntry implements RouteHandle {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  readonly ctx: NavContext;
  readonly result: Promise<unknown>;
  status: RouteTransitionStatus = 'completed';
  /** On its navigator's stack (not popped, removed or replaced). */
  live = true;
  exit: 'pop' | 'remove' | null = null;
  /** Not covered by an opaque route whose transition has completed. */
  painted = false;
  /** Painted and live: what appear / disappear / deactivate follow. */
  visible = false;
  startedAt = 0;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Removed routes kept painted under this one until its entering slide ends. */
  holding: RouteEntry[] = [];
  readonly guards: WillPopGuard[] = [];
  readonly handlers = new Set<PageEventHandlers>();
  private resolve!: (v: unknown) => void;
  private settled = false;

  constructor(
    readonly id: number,
    readonly spec: RouteSpec<any>,
    readonly nav: ContainerNavigator,
  ) {
    this.settings = spec.settings;
    this.kind = spec.kind;
    this.opaque = spec.opaque ?? spec.kind === 'page';
    this.result = new Promise((r) => (this.resolve = r));
    this.ctx = new RouteContext(this);
  }

  get container(): ContainerInfo {
    return this.nav.container;
  }
  get isFirst(): boolean {
    return this.nav.routes[0] === this;
  }
  get isCurrent(): boolean {
    return this.live && this.nav.routes.at(-1) === this;
  }
  get durationMs(): number {
    return this.spec.transition.durationMs;
  }
  get reverseDurationMs(): number {
    return this.spec.transition.reverseDurationMs ?? this.spec.transition.durationMs;
  }

  settle(v: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(v);
  }

  readonly subscribe = (h: PageEventHandlers): (() => void) => {
    this.handlers.add(h);
    return () => this.handlers.delete(h);
  };

  readonly addWillPop = (g: WillPopGuard): (() => void) => {
    this.guards.push(g);
    return () => {
      const i = this.guards.indexOf(g);
      if (i >= 0) this.guards.splice(i, 1);
    };
  };
}

class RouteContext implements NavContext {
  constructor(private readonly entry: RouteEntry) {}
  get route(): RouteHandle {
    return this.entry;
  }
  get navigator(): Navigator {
    return this.entry.nav;
  }
  get mounted(): boolean {
    return this.entry.status !== 'dismissed';
  }
  isCurrentRoute(): boolean {
    return this.entry.isCurrent && this.entry.nav.hub.topContainer === this.entry.nav.container;
  }
}

/** An overlay entry that re-renders when told to. */
export class NavOverlayEntry implements OverlayEntry {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  constructor(private readonly builder: () => ReactNode) {}
  build(): ReactNode {
    return this.builder();
  }
  markNeedsBuild(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getVersion = (): number => this.version;
}

export class OverlayRecord {
  painted = false;
  constructor(
    readonly id: number,
    readonly entry: OverlayEntry,
    readonly nav: ContainerNavigator,
  ) {}
}

type Layer = RouteEntry | OverlayRecord;

export class ContainerNavigator implements Navigator {
  /** The stack, bottom first. */
  readonly routes: RouteEntry[] = [];
  /** Render order: routes (also those leaving) and overlay entries. */
  readonly layers: Layer[] = [];
  readonly overlay = {
    insert: (e: OverlayEntry): void => this.hub.insertOverlay(this, e),
    remove: (e: OverlayEntry): void => this.hub.removeOverlay(this, e),
  };

  constructor(
    readonly hub: HybridContainer,
    readonly container: NativeContainer,
  ) {}

  get top(): RouteEntry | undefined {
    return this.routes.at(-1);
  }

  push<T>(route: RouteSpec<T>): Promise<T | undefined> {
    return this.hub.push(this, route);
  }
  pushNamed<T>(name: string, o?: { arguments?: unknown }): Promise<T | undefined> {
    return this.hub.pushNamed(this, name, o?.arguments);
  }
  pushReplacementNamed<T, R = unknown>(
    name: string,
    o?: { arguments?: unknown; result?: R },
  ): Promise<T | undefined> {
    return this.hub.pushReplacementNamed(this, name, o?.arguments, o?.result);
  }
  pop<R>(result?: R): void {
    this.hub.pop(this, result);
  }
  maybePop<R>(result?: R): Promise<boolean> {
    return this.hub.maybePop(this, result);
  }
}

export class NativeContainer implements ContainerInfo {
  closed = false;
  /** The id came from the host's first-page reply. */
  adopted = false;
  readonly navigator: ContainerNavigator;
  constructor(
    hub: HybridContainer,
    public uniqueId: string,
    readonly pageName: string,
    readonly params: Readonly<Record<string, unknown>>,
  ) {
    this.navigator = new ContainerNavigator(hub, this);
  }
}

/** One layer of the rendered list, top of the app last. */
export type RenderItem =
  | {
      readonly type: 'route';
      readonly key: string;
      readonly route: RouteEntry;
      readonly painted: boolean;
      readonly visible: boolean;
      readonly status: RouteTransitionStatus;
      /** The transition of the sliding page right above, which moves this one along. */
      readonly under: 'forward' | 'reverse' | null;
      readonly underMs: number;
    }
  | {
      readonly type: 'overlay';
      readonly key: string;
      readonly layer: OverlayRecord;
      readonly painted: boolean;
      /** The route the entry sits on, whose scope it gets. */
      readonly scope: RouteEntry | null;
    };

function checkParams(params: unknown): Record<string, unknown> {
  if (params === undefined || params === null) return {};
  const proto = typeof params === 'object' ? Object.getPrototypeOf(params) : undefined;
  if (proto !== Object.prototype && proto !== null) {
    throw new TypeError('container params must be a map with text keys');
  }
  return params as Record<string, unknown>;
}

export class HybridContainer {
  /** Where observer, guard and handler exceptions go; navigation goes on. */
  onError: (e: unknown) => void = reportUncaught;
  private builders: Record<string, PageBuilder> = {};
  private generator: RouteGenerator | null = null;
  private readonly navObservers: NavigatorObserver[] = [];
  private readonly containerObservers: ContainerObserver[] = [];
  private readonly lifecycleObservers: ContainerLifecycleObserver[] = [];
  /** Open containers, bottom first. */
  /** @internal */
  readonly stack: NativeContainer[] = [];
  /** The stack plus closed containers whose last route is still sliding out. */
  private readonly shown: NativeContainer[] = [];
  /** Routes that were visible when disposed; told at the next refresh. */
  private gone: RouteEntry[] = [];
  private host: ContainerHost | null = null;
  private started = false;
  private nextRouteId = 1;
  private nextLayerId = 1;
  private nextContainerId = 1;
  private refreshing = false;
  private again = false;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly RenderItem[] | null = null;
  private firstFrameSeen = false;
  private firstFrameCallbacks: (() => void)[] = [];

  registerPageBuilders(b: Record<string, PageBuilder>): void {
    Object.assign(this.builders, b);
  }
  setRouteGenerator(g: RouteGenerator | null): void {
    this.generator = g;
  }
  addNavigatorObserver(o: NavigatorObserver): void {
    this.navObservers.push(o);
  }
  addContainerObserver(o: ContainerObserver): void {
    this.containerObservers.push(o);
  }
  addContainerLifecycleObserver(o: ContainerLifecycleObserver): void {
    this.lifecycleObservers.push(o);
  }
  setHost(h: ContainerHost | null): void {
    this.host = h;
  }

  get topContainer(): ContainerInfo | null {
    return this.stack.at(-1) ?? null;
  }
  get containers(): readonly ContainerInfo[] {
    return [...this.stack];
  }
  /** Live routes of all containers, bottom first. */
  get routes(): readonly RouteHandle[] {
    return this.liveRoutes();
  }

  /** The context of the top-most page route of the top container, else null. */
  currentNavContext(): NavContext | null {
    const routes = this.stack.at(-1)?.navigator.routes ?? [];
    for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return routes[i].ctx;
    return routes.at(-1)?.ctx ?? null;
  }

  /** Opens the first container, without a transition. A second call does nothing. */
  start(first: { pageName: string; params?: Record<string, unknown> }): void {
    if (this.started) return;
    this.started = true;
    this.openContainer(first.pageName, first.params, false);
  }

  open(pageName: string, params?: Record<string, unknown>): ContainerInfo {
    return this.openContainer(pageName, params, true);
  }

  closeCurrent<R>(result?: R): void {
    const top = this.stack.at(-1);
    if (!top) return;
    // The bottom container stays: a link may have pushed a page onto it.
    if (this.stack.length === 1) return this.pop(top.navigator, result);
    this.op(() => this.closeContainer(top, result));
  }

  async handleBack(): Promise<void> {
    const top = this.stack.at(-1);
    if (top) await this.maybePop(top.navigator, undefined);
  }

  /** The host reports a native container shown; the first one takes the host's id. */
  appeared(uniqueId: string, _pageName: string, _params: Record<string, unknown>): void {
    let c = this.stack.find((x) => x.uniqueId === uniqueId);
    if (!c && this.stack[0] && !this.stack[0].adopted) {
      c = this.stack[0];
      c.uniqueId = uniqueId;
      c.adopted = true;
    }
    if (c) this.tellLifecycle('appear', c);
  }

  // ---- navigator operations ----

  push<T>(nav: ContainerNavigator, spec: RouteSpec<T>): Promise<T | undefined> {
    if (nav.container.closed) return Promise.reject(new Error('navigator of a closed container'));
    return this.op(() => {
      const previous = nav.top ?? null;
      const entry = this.addRoute(nav, spec, true);
      this.tellNav((o) => o.didPush?.(entry, previous));
      return entry.result as Promise<T | undefined>;
    });
  }

  pushNamed<T>(nav: ContainerNavigator, name: string, args: unknown): Promise<T | undefined> {
    const spec = this.generate(name, args);
    return spec instanceof Error ? Promise.reject(spec) : this.push<T>(nav, spec as RouteSpec<T>);
  }

  pushReplacementNamed<T>(
    nav: ContainerNavigator,
    name: string,
    args: unknown,
    result: unknown,
  ): Promise<T | undefined> {
    return this.named<T>(nav, name, args, (spec) => {
      const old = nav.top!;
      const entry = this.addRoute(nav, spec, true);
      this.leave(old, 'remove', result, entry);
      this.tellNav((o) => o.didReplace?.({ newRoute: entry, oldRoute: old }));
      return entry;
    });
  }

  pop(nav: ContainerNavigator, result: unknown): void {
    const top = nav.top;
    if (nav.container.closed || !top) return;
    if (nav.routes.length === 1) {
      if (this.stack[0] === nav.container) return this.toBackground();
      return this.op(() => this.closeContainer(nav.container, result));
    }
    this.op(() => {
      this.leave(top, 'pop', result);
      this.tellNav((o) => o.didPop?.(top, nav.top ?? null));
    });
  }

  maybePop(nav: ContainerNavigator, result: unknown): Promise<boolean> {
    const top = nav.top;
    if (nav.container.closed || !top) return Promise.resolve(false);
    const guards = [...top.guards];
    const finish = (): boolean => {
      // Something else changed the stack while a guard was deciding: nothing more to do.
      if (top.isCurrent) this.pop(nav, result);
      return true;
    };
    // Synchronous guards decide at once; the first promise switches to waiting.
    const run = (i: number): boolean | Promise<boolean> => {
      for (; i < guards.length; i++) {
        let answer: boolean | Promise<boolean>;
        try {
          answer = guards[i]();
        } catch (e) {
          this.onError(e);
          return false;
        }
        if (answer instanceof Promise) {
          const next = i + 1;
          return answer.then(
            (ok) => (ok ? run(next) : false),
            (e) => {
              this.onError(e);
              return false;
            },
          );
        }
        if (!answer) return false;
      }
      return finish();
    };
    return Promise.resolve(run(0));
  }

  insertOverlay(nav: ContainerNavigator, e: OverlayEntry): void {
    if (nav.container.closed || nav.layers.some((l) => l instanceof OverlayRecord && l.entry === e)) return;
    this.op(() => void nav.layers.push(new OverlayRecord(this.nextLayerId++, e, nav)));
  }

  removeOverlay(nav: ContainerNavigator, e: OverlayEntry): void {
    const i = nav.layers.findIndex((l) => l instanceof OverlayRecord && l.entry === e);
    if (i >= 0) this.op(() => void nav.layers.splice(i, 1));
  }

  // ---- view side ----

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getSnapshot = (): readonly RenderItem[] => (this.snapshot ??= this.buildSnapshot());

  /** Runs `cb` once the first frame has been painted (at once if it has). */
  onFirstFrame(cb: () => void): void {
    if (this.firstFrameSeen) cb();
    else this.firstFrameCallbacks.push(cb);
  }

  markFirstFrame(): void {
    if (this.firstFrameSeen) return;
    this.firstFrameSeen = true;
    const cbs = this.firstFrameCallbacks;
    this.firstFrameCallbacks = [];
    for (const cb of cbs) this.guard(cb);
  }

  // ---- internals ----

  /** Generates the named route and runs `body` as one operation; an unknown name rejects. */
  /** @internal */
  named<T>(
    nav: ContainerNavigator,
    name: string,
    args: unknown,
    body: (spec: RouteSpec) => RouteEntry,
  ): Promise<T | undefined> {
    const spec = this.generate(name, args);
    if (spec instanceof Error) return Promise.reject(spec);
    if (nav.container.closed || !nav.top) return this.push<T>(nav, spec as RouteSpec<T>);
    return this.op(() => body(spec).result as Promise<T | undefined>);
  }

  private generate(name: string, args: unknown): RouteSpec | Error {
    try {
      return this.generator?.({ name, arguments: args }) ?? new Error(`no route named ${name}`);
    } catch (e) {
      return e instanceof Error ? e : new Error(String(e));
    }
  }

  private openContainer(pageName: string, params: unknown, animate: boolean): NativeContainer {
    const p = checkParams(params);
    return this.op(() => {
      const previous = this.stack.at(-1);
      const previousRoute = previous?.navigator.top ?? null;
      const id = `${Date.now()}_${this.nextContainerId++}`;
      const c = new NativeContainer(this, id, pageName, p);
      this.stack.push(c);
      this.shown.push(c);
      const root = this.addRoute(
        c.navigator,
        pageRoute({ name: pageName, arguments: p }, () => {
          const b = this.builders[pageName];
          return b ? b(pageName, p, c.uniqueId) : null;
        }),
        animate,
      );
      this.tellContainer('push', c);
      this.tellNav((o) => o.didPush?.(root, previousRoute));
      if (previous) this.tellLifecycle('disappear', previous);
      this.tellLifecycle('appear', c);
      return c;
    });
  }

  /** @internal */
  addRoute(nav: ContainerNavigator, spec: RouteSpec<any>, animate: boolean): RouteEntry {
    const entry = new RouteEntry(this.nextRouteId++, spec, nav);
    nav.routes.push(entry);
    nav.layers.push(entry);
    const ms = entry.durationMs;
    if (animate && ms > 0) {
      entry.status = 'forward';
      entry.startedAt = now();
      entry.timer = setTimeout(() => {
        entry.timer = undefined;
        entry.status = 'completed';
        this.release(entry);
        this.refresh();
      }, ms);
    }
    return entry;
  }

  /** Takes a route off its stack; it slides out if it was painted, else goes at once. */
  /** @internal */
  leave(entry: RouteEntry, how: 'pop' | 'remove', result: unknown, holder?: RouteEntry): void {
    const routes = entry.nav.routes;
    routes.splice(routes.indexOf(entry), 1);
    entry.live = false;
    entry.exit = how;
    entry.settle(result);
    this.release(entry);
    clearTimeout(entry.timer);
    entry.timer = undefined;
    const ms = entry.reverseDurationMs;
    if (how === 'pop' && entry.painted && ms > 0) {
      entry.status = 'reverse';
      entry.startedAt = now();
      entry.timer = setTimeout(() => {
        this.dispose(entry);
        this.refresh();
      }, ms);
    } else if (how === 'remove' && entry.painted && holder?.status === 'forward') {
      entry.status = 'completed';
      holder.holding.push(entry);
    } else {
      this.dispose(entry);
    }
  }

  private release(entry: RouteEntry): void {
    const held = entry.holding;
    entry.holding = [];
    for (const r of held) this.dispose(r);
  }

  private dispose(entry: RouteEntry): void {
    if (entry.status === 'dismissed') return;
    clearTimeout(entry.timer);
    entry.timer = undefined;
    entry.live = false;
    entry.status = 'dismissed';
    this.release(entry);
    const nav = entry.nav;
    const i = nav.routes.indexOf(entry);
    if (i >= 0) nav.routes.splice(i, 1);
    nav.layers.splice(nav.layers.indexOf(entry), 1);
    if (entry.visible) this.gone.push(entry);
    entry.settle(undefined);
    if (nav.container.closed && !nav.layers.some((l) => l instanceof RouteEntry)) {
      nav.layers.length = 0;
      this.shown.splice(this.shown.indexOf(nav.container), 1);
    }
  }

  /** Closes a container: popped when on top, removed when below. */
  /** @internal */
  closeContainer(c: NativeContainer, result: unknown, below = this.belowMap()): void {
    const isTop = this.stack.at(-1) === c;
    this.stack.splice(this.stack.indexOf(c), 1);
    c.closed = true;
    for (const l of [...c.navigator.layers]) {
      if (l instanceof OverlayRecord) c.navigator.layers.splice(c.navigator.layers.indexOf(l), 1);
    }
    const routes = c.navigator.routes.slice().reverse();
    if (!isTop) {
      this.tellContainer('remove', c);
      for (const r of routes) {
        this.leave(r, 'remove', undefined);
        this.tellNav((o) => o.didRemove?.(r, below.get(r) ?? null));
      }
      return;
    }
    const next = this.stack.at(-1);
    this.tellContainer('pop', c);
    const [top, ...rest] = routes;
    this.leave(top, 'pop', result);
    this.tellNav((o) => o.didPop?.(top, next?.navigator.top ?? null));
    for (const r of rest) {
      this.leave(r, 'remove', undefined);
      this.tellNav((o) => o.didRemove?.(r, below.get(r) ?? null));
    }
    this.tellLifecycle('disappear', c);
    if (next) this.tellLifecycle('appear', next);
  }

  private toBackground(): void {
    this.guard(() => this.host?.moveToBack());
  }

  private liveRoutes(): RouteEntry[] {
    return this.stack.flatMap((c) => c.navigator.routes);
  }

  /** Each live route's neighbour below, app-wide, as it stands now. */
  /** @internal */
  belowMap(): Map<RouteEntry, RouteEntry | null> {
    const flat = this.liveRoutes();
    return new Map(flat.map((r, i) => [r, flat[i - 1] ?? null]));
  }

  /** @internal */
  op<T>(body: () => T): T {
    try {
      return body();
    } finally {
      this.refresh();
    }
  }

  private guard(f: () => void): void {
    try {
      f();
    } catch (e) {
      this.onError(e);
    }
  }

  /** @internal */
  tellNav(f: (o: NavigatorObserver) => void): void {
    for (const o of [...this.navObservers]) this.guard(() => f(o));
  }
  private tellContainer(op: ContainerOp, c: ContainerInfo): void {
    for (const o of [...this.containerObservers]) this.guard(() => o.onContainer(op, c));
  }
  private tellLifecycle(ev: ContainerLifecycleEvent, c: ContainerInfo): void {
    for (const o of [...this.lifecycleObservers]) this.guard(() => o.onLifecycle(ev, c));
  }

  private layers(): Layer[] {
    return this.shown.flatMap((c) => c.navigator.layers);
  }

  /** Recomputes what is painted and visible, tells routes that changed, then the view. */
  private refresh(): void {
    if (this.refreshing) {
      this.again = true;
      return;
    }
    this.refreshing = true;
    try {
      do {
        this.again = false;
        const hidden: RouteEntry[] = this.gone;
        const shown: RouteEntry[] = [];
        this.gone = [];
        for (const r of hidden) r.visible = false;
        let covered = false;
        const layers = this.layers();
        for (let i = layers.length - 1; i >= 0; i--) {
          const l = layers[i];
          l.painted = !covered;
          if (!(l instanceof RouteEntry)) continue;
          const visible = l.painted && l.live;
          if (visible !== l.visible) {
            l.visible = visible;
            (visible ? shown : hidden).push(l);
          }
          if (l.opaque && l.status === 'completed' && (l.live || l.exit === 'remove')) covered = true;
        }
        for (const r of hidden) this.fire(r, 'disappear');
        for (const r of shown) this.fire(r, 'appear');
      } while (this.again);
    } finally {
      this.refreshing = false;
    }
    this.snapshot = null;
    for (const l of [...this.listeners]) l();
  }

  private fire(r: RouteEntry, ev: 'appear' | 'disappear'): void {
    for (const h of [...r.handlers]) this.guard(() => h[ev]?.());
    for (const h of [...r.handlers]) this.guard(() => h.deactivate?.());
  }

  private buildSnapshot(): RenderItem[] {
    const layers = this.layers();
    const under = new Map<RouteEntry, RouteEntry>();
    let above: RouteEntry | null = null;
    for (let i = layers.length - 1; i >= 0; i--) {
      const l = layers[i];
      if (!(l instanceof RouteEntry)) continue;
      if (above) under.set(l, above);
      if (l.opaque) above = l;
    }
    const base = new Map<ContainerNavigator, RouteEntry>();
    return layers.map((l): RenderItem => {
      if (l instanceof OverlayRecord) {
        return {
          type: 'overlay',
          key: `o${l.id}`,
          layer: l,
          painted: l.painted,
          scope: base.get(l.nav) ?? null,
        };
      }
      base.set(l.nav, l);
      const a = under.get(l);
      const moving =
        a && a.spec.transition.kind === 'slide' && (a.status === 'forward' || a.status === 'reverse');
      return {
        type: 'route',
        key: `r${l.id}`,
        route: l,
        painted: l.painted,
        visible: l.visible,
        status: l.status,
        under: moving ? (a.status as 'forward' | 'reverse') : null,
        underMs: moving ? (a.status === 'forward' ? a.durationMs : a.reverseDurationMs) : 0,
      };
    });
  }
}

export const container = new HybridContainer();

/** The context of the page on top of the app, for work that has no page of its own; null before any. */
export function currentNavContext(): NavContext | null {
  return container.currentNavContext();
}
