// The hybrid navigation container without React: native containers on one app-wide stack, each with its
// own navigator of routes, and the observers told inside every operation. The start only opens the
// first container and paints it; moving between routes (./moves) is fetched once the first screen
// is idle, and a move made before it has come waits for it.
import type { ReactNode } from 'react';
import { reportUncaught } from '../async/errors';
import { whenFirstScreenIdle } from '../ui/firstScreen';
import { addPostFrameCallback } from '../ui/frame';
import type { Moves, OverlayRecord } from './moves';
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
  /**
   * When the transition's clock started: at the move ('push'), then again at the first frame painted
   * with the route's page ('painted'); 'frame' while its view is committed and that frame is to come.
   */
  startedAt = 0;
  clock: 'push' | 'frame' | 'painted' = 'push';
  /** Parts of the view still to come (a page module loading) that the clock waits for. */
  holds = 0;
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

  readonly holdTransition = (): (() => void) => {
    this.holds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      // The frame that paints what was held starts the clock.
      if (--this.holds === 0 && this.clock === 'frame')
        addPostFrameCallback(() => loadedMoves()?.startClock(this));
    };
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

type Layer = RouteEntry | OverlayRecord;

export class ContainerNavigator implements Navigator {
  /** The stack, bottom first. */
  readonly routes: RouteEntry[] = [];
  /** Render order: routes (also those leaving) and overlay entries. */
  readonly layers: Layer[] = [];
  readonly overlay = {
    insert: (e: OverlayEntry): void => this.hub.soon((n) => n.insertOverlay(this.hub, this, e)),
    remove: (e: OverlayEntry): void => this.hub.soon((n) => n.removeOverlay(this.hub, this, e)),
  };

  constructor(
    readonly hub: HybridContainer,
    readonly container: NativeContainer,
  ) {}

  get top(): RouteEntry | undefined {
    return this.routes.at(-1);
  }

  push<T>(route: RouteSpec<T>): Promise<T | undefined> {
    return this.hub.later((n) => n.push(this.hub, this, route));
  }
  pushNamed<T>(name: string, o?: { arguments?: unknown }): Promise<T | undefined> {
    return this.hub.later((n) => n.pushNamed<T>(this.hub, this, name, o?.arguments));
  }
  pushReplacementNamed<T, R = unknown>(
    name: string,
    o?: { arguments?: unknown; result?: R },
  ): Promise<T | undefined> {
    return this.hub.later((n) => n.pushReplacementNamed<T>(this.hub, this, name, o?.arguments, o?.result));
  }
  pop<R>(result?: R): void {
    this.hub.soon((n) => n.pop(this.hub, this, result));
  }
  maybePop<R>(result?: R): Promise<boolean> {
    return this.hub.later((n) => n.maybePop(this.hub, this, result));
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

interface Waiting {
  run(side: Moves): void;
  fail(e: unknown): void;
}

let side: Moves | null = null;
// What was asked before the navigation side came, in call order; null while nothing waits.
let waiting: Waiting[] | null = null;
let fetching = false;

/** The navigation side once it has come: every route that moves was put there by it. */
export function loadedMoves(): Moves | null {
  return side;
}

/** The navigation side's module hands itself over as it loads; the moves that waited run in order. */
export function installMoves(s: Moves): void {
  if (side) return;
  const list = (waiting ??= []);
  // A move that one of them starts queues behind the rest.
  for (let w = list.shift(); w; w = list.shift()) w.run(s);
  side = s;
  waiting = null;
}

/** Fetches the navigation side now: for a start that moves at once, without waiting for the idle page. */
export function prefetchMoves(): void {
  if (side || fetching) return;
  fetching = true;
  import('./moves').then(
    () => void (fetching = false),
    (e: unknown) => {
      // What waited learns of it (else the monitor does); the next move fetches again.
      fetching = false;
      const list = waiting ?? [];
      waiting = null;
      if (!list.length) reportUncaught(e);
      for (const w of list) w.fail(e);
    },
  );
}

whenFirstScreenIdle(prefetchMoves);

export class HybridContainer {
  /** Where observer, guard and handler exceptions go; navigation goes on. */
  onError: (e: unknown) => void = reportUncaught;
  private builders: Record<string, PageBuilder> = {};
  /** @internal */
  generator: RouteGenerator | null = null;
  private readonly navObservers: NavigatorObserver[] = [];
  private readonly containerObservers: ContainerObserver[] = [];
  private readonly lifecycleObservers: ContainerLifecycleObserver[] = [];
  /** Open containers, bottom first. */
  /** @internal */
  readonly stack: NativeContainer[] = [];
  /** The stack plus closed containers whose last route is still sliding out. */
  /** @internal */
  readonly shown: NativeContainer[] = [];
  /** Routes that were visible when disposed; told at the next refresh. */
  /** @internal */
  gone: RouteEntry[] = [];
  /** @internal */
  host: ContainerHost | null = null;
  private started = false;
  private nextRouteId = 1;
  /** @internal */
  nextLayerId = 1;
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
    this.openContainer(this.newContainer(first.pageName, first.params));
  }

  /** Opens a container above the others; it is on the stack once the navigation side is here. */
  open(pageName: string, params?: Record<string, unknown>): ContainerInfo {
    const c = this.newContainer(pageName, params);
    this.soon((n) => n.open(this, c));
    return c;
  }

  closeCurrent<R>(result?: R): void {
    this.soon((n) => n.closeCurrent(this, result));
  }

  handleBack(): Promise<void> {
    return this.later((n) => n.handleBack(this));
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

  /**
   * Runs `f` with the navigation side: at once when it is here, else once it has come, after the
   * moves made before. A failed fetch rejects.
   */
  /** @internal */
  later<T>(f: (n: Moves) => T | Promise<T>): Promise<T> {
    if (side) return Promise.resolve(f(side));
    return new Promise<T>((resolve, reject) => {
      (waiting ??= []).push({
        run: (n) => {
          try {
            resolve(f(n));
          } catch (e) {
            reject(e);
          }
        },
        fail: reject,
      });
      prefetchMoves();
    });
  }

  /** A move nobody waits on: at once when the navigation side is here, else queued; failures reported. */
  /** @internal */
  soon(f: (n: Moves) => void): void {
    if (side) f(side);
    else this.later(f).catch(this.onError);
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

  private newContainer(pageName: string, params: unknown): NativeContainer {
    const p = checkParams(params);
    return new NativeContainer(this, `${Date.now()}_${this.nextContainerId++}`, pageName, p);
  }

  /** Puts `c` on top; `enter` starts its root's transition. */
  /** @internal */
  openContainer(c: NativeContainer, enter?: (root: RouteEntry) => void): void {
    this.op(() => {
      const previous = this.stack.at(-1);
      const previousRoute = previous?.navigator.top ?? null;
      this.stack.push(c);
      this.shown.push(c);
      const { pageName, params } = c;
      const root = this.addRoute(
        c.navigator,
        pageRoute({ name: pageName, arguments: params }, () => {
          const b = this.builders[pageName];
          return b ? b(pageName, params, c.uniqueId) : null;
        }),
      );
      enter?.(root);
      this.tellContainer('push', c);
      this.tellNav((o) => o.didPush?.(root, previousRoute));
      if (previous) this.tellLifecycle('disappear', previous);
      this.tellLifecycle('appear', c);
    });
  }

  /** @internal */
  addRoute(nav: ContainerNavigator, spec: RouteSpec<any>): RouteEntry {
    const entry = new RouteEntry(this.nextRouteId++, spec, nav);
    nav.routes.push(entry);
    nav.layers.push(entry);
    return entry;
  }

  /** @internal */
  liveRoutes(): RouteEntry[] {
    return this.stack.flatMap((c) => c.navigator.routes);
  }

  /** @internal */
  op<T>(body: () => T): T {
    try {
      return body();
    } finally {
      this.refresh();
    }
  }

  /** @internal */
  guard(f: () => void): void {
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
  /** @internal */
  tellContainer(op: ContainerOp, c: ContainerInfo): void {
    for (const o of [...this.containerObservers]) this.guard(() => o.onContainer(op, c));
  }
  /** @internal */
  tellLifecycle(ev: ContainerLifecycleEvent, c: ContainerInfo): void {
    for (const o of [...this.lifecycleObservers]) this.guard(() => o.onLifecycle(ev, c));
  }

  private layers(): Layer[] {
    return this.shown.flatMap((c) => c.navigator.layers);
  }

  /** Recomputes what is painted and visible, tells routes that changed, then the view. */
  /** @internal */
  refresh(): void {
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
      if (!(l instanceof RouteEntry)) {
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
        a &&
        a.clock === 'painted' &&
        a.spec.transition.kind === 'slide' &&
        (a.status === 'forward' || a.status === 'reverse');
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
