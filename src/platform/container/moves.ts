// Moving between routes: pushes, pops, replacements, closing containers, overlays, back, the host's
// calls and the slides. The start only opens the first container, so all of it comes after the first
// screen; loading this module hands it to the container.
import type { MethodCall } from '../channel/messenger';
import { isMap } from '../../gateway/util/jsonMap';
import { MissingPluginException, PlatformException } from '../channel/errors';
import {
  installMoves,
  RouteEntry,
  type ContainerNavigator,
  type HybridContainer,
  type NativeContainer,
} from './model';
import { OverlayLayer, playParallax, playTransition } from './motion';
import type { OverlayEntry, RouteSpec } from './types';

const now = (): number => performance.now();

/** An overlay entry on a navigator, between the routes below and above it. */
export class OverlayRecord {
  painted = false;
  constructor(
    readonly id: number,
    readonly entry: OverlayEntry,
    readonly nav: ContainerNavigator,
  ) {}
}

/** Adds a route on top of `nav` that slides in. */
export function enter(hub: HybridContainer, nav: ContainerNavigator, spec: RouteSpec<any>): RouteEntry {
  const entry = hub.addRoute(nav, spec);
  forward(hub, entry);
  return entry;
}

function forward(hub: HybridContainer, entry: RouteEntry): void {
  const ms = entry.durationMs;
  if (ms <= 0) return;
  entry.status = 'forward';
  move(entry, ms, () => {
    entry.status = 'completed';
    release(hub, entry);
    hub.refresh();
  });
}

const finishers = new WeakMap<RouteEntry, { ms: number; finish: () => void }>();

/** Starts a route's transition clock at the move; its view restarts it at its first painted frame. */
function move(entry: RouteEntry, ms: number, finish: () => void): void {
  finishers.set(entry, { ms, finish });
  entry.clock = 'push';
  runClock(entry);
}

function runClock(entry: RouteEntry): void {
  const { ms, finish } = finishers.get(entry)!;
  clearTimeout(entry.timer);
  entry.startedAt = now();
  entry.timer = setTimeout(() => {
    if (entry.clock === 'frame') {
      // The painted frame restarts the clock; a page module still loading holds it one transition at most.
      if (entry.holds > 0) startClock(entry, true);
      return;
    }
    entry.timer = undefined;
    finish();
  }, ms);
}

/** The view committed the moving route: its transition waits for the frame that paints it. */
function awaitFrame(entry: RouteEntry): void {
  if (entry.clock === 'push') entry.clock = 'frame';
}

/** A frame with the route's page is on screen: its transition is timed from here. */
function startClock(entry: RouteEntry, force = false): void {
  // Only a page coming in waits for what it holds back; one leaving is already there.
  const held = entry.holds > 0 && entry.status === 'forward';
  if (entry.clock !== 'frame' || (held && !force)) return;
  if (entry.status !== 'forward' && entry.status !== 'reverse') return;
  entry.clock = 'painted';
  runClock(entry);
  entry.nav.hub.refresh();
}

function open(hub: HybridContainer, c: NativeContainer): void {
  hub.openContainer(c, (root) => forward(hub, root));
}

function closeCurrent(hub: HybridContainer, result: unknown): void {
  const top = hub.stack.at(-1);
  if (!top) return;
  // The bottom container stays: a link may have pushed a page onto it.
  if (hub.stack.length === 1) return pop(hub, top.navigator, result);
  hub.op(() => closeContainer(hub, top, result));
}

async function handleBack(hub: HybridContainer): Promise<void> {
  const top = hub.stack.at(-1);
  if (top) await maybePop(hub, top.navigator, undefined);
}

function push<T>(hub: HybridContainer, nav: ContainerNavigator, spec: RouteSpec<T>): Promise<T | undefined> {
  if (nav.container.closed) return Promise.reject(new Error('navigator of a closed container'));
  return hub.op(() => {
    const previous = nav.top ?? null;
    const entry = enter(hub, nav, spec);
    hub.tellNav((o) => o.didPush?.(entry, previous));
    return entry.result as Promise<T | undefined>;
  });
}

function pushNamed<T>(
  hub: HybridContainer,
  nav: ContainerNavigator,
  name: string,
  args: unknown,
): Promise<T | undefined> {
  const spec = generate(hub, name, args);
  return spec instanceof Error ? Promise.reject(spec) : push<T>(hub, nav, spec as RouteSpec<T>);
}

function pushReplacementNamed<T>(
  hub: HybridContainer,
  nav: ContainerNavigator,
  name: string,
  args: unknown,
  result: unknown,
): Promise<T | undefined> {
  return named<T>(hub, nav, name, args, (spec) => {
    const old = nav.top!;
    const entry = enter(hub, nav, spec);
    leave(hub, old, 'remove', result, entry);
    hub.tellNav((o) => o.didReplace?.({ newRoute: entry, oldRoute: old }));
    return entry;
  });
}

function pop(hub: HybridContainer, nav: ContainerNavigator, result: unknown): void {
  const top = nav.top;
  if (nav.container.closed || !top) return;
  if (nav.routes.length === 1) {
    if (hub.stack[0] === nav.container) return hub.guard(() => hub.host?.moveToBack());
    return hub.op(() => closeContainer(hub, nav.container, result));
  }
  hub.op(() => {
    leave(hub, top, 'pop', result);
    hub.tellNav((o) => o.didPop?.(top, nav.top ?? null));
  });
}

function maybePop(hub: HybridContainer, nav: ContainerNavigator, result: unknown): Promise<boolean> {
  const top = nav.top;
  if (nav.container.closed || !top) return Promise.resolve(false);
  const guards = [...top.guards];
  const finish = (): boolean => {
    // Something else changed the stack while a guard was deciding: nothing more to do.
    if (top.isCurrent) pop(hub, nav, result);
    return true;
  };
  // Synchronous guards decide at once; the first promise switches to waiting.
  const run = (i: number): boolean | Promise<boolean> => {
    for (; i < guards.length; i++) {
      let answer: boolean | Promise<boolean>;
      try {
        answer = guards[i]();
      } catch (e) {
        hub.onError(e);
        return false;
      }
      if (answer instanceof Promise) {
        const next = i + 1;
        return answer.then(
          (ok) => (ok ? run(next) : false),
          (e) => {
            hub.onError(e);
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

function insertOverlay(hub: HybridContainer, nav: ContainerNavigator, e: OverlayEntry): void {
  if (nav.container.closed || nav.layers.some((l) => l instanceof OverlayRecord && l.entry === e)) return;
  hub.op(() => void nav.layers.push(new OverlayRecord(hub.nextLayerId++, e, nav)));
}

function removeOverlay(hub: HybridContainer, nav: ContainerNavigator, e: OverlayEntry): void {
  const i = nav.layers.findIndex((l) => l instanceof OverlayRecord && l.entry === e);
  if (i >= 0) hub.op(() => void nav.layers.splice(i, 1));
}

/** Generates the named route and runs `body` as one operation; an unknown name rejects. */
export function named<T>(
  hub: HybridContainer,
  nav: ContainerNavigator,
  name: string,
  args: unknown,
  body: (spec: RouteSpec) => RouteEntry,
): Promise<T | undefined> {
  const spec = generate(hub, name, args);
  if (spec instanceof Error) return Promise.reject(spec);
  if (nav.container.closed || !nav.top) return push<T>(hub, nav, spec as RouteSpec<T>);
  return hub.op(() => body(spec).result as Promise<T | undefined>);
}

function generate(hub: HybridContainer, name: string, args: unknown): RouteSpec | Error {
  try {
    return hub.generator?.({ name, arguments: args }) ?? new Error(`no route named ${name}`);
  } catch (e) {
    return e instanceof Error ? e : new Error(String(e));
  }
}

/** Takes a route off its stack; it slides out if it was painted, else goes at once. */
export function leave(
  hub: HybridContainer,
  entry: RouteEntry,
  how: 'pop' | 'remove',
  result: unknown,
  holder?: RouteEntry,
): void {
  const routes = entry.nav.routes;
  routes.splice(routes.indexOf(entry), 1);
  entry.live = false;
  entry.exit = how;
  entry.settle(result);
  release(hub, entry);
  clearTimeout(entry.timer);
  entry.timer = undefined;
  const ms = entry.reverseDurationMs;
  if (how === 'pop' && entry.painted && ms > 0) {
    entry.status = 'reverse';
    move(entry, ms, () => {
      dispose(hub, entry);
      hub.refresh();
    });
  } else if (how === 'remove' && entry.painted && holder?.status === 'forward') {
    entry.status = 'completed';
    holder.holding.push(entry);
  } else {
    dispose(hub, entry);
  }
}

function release(hub: HybridContainer, entry: RouteEntry): void {
  const held = entry.holding;
  entry.holding = [];
  for (const r of held) dispose(hub, r);
}

function dispose(hub: HybridContainer, entry: RouteEntry): void {
  if (entry.status === 'dismissed') return;
  clearTimeout(entry.timer);
  entry.timer = undefined;
  entry.live = false;
  entry.status = 'dismissed';
  release(hub, entry);
  const nav = entry.nav;
  const i = nav.routes.indexOf(entry);
  if (i >= 0) nav.routes.splice(i, 1);
  nav.layers.splice(nav.layers.indexOf(entry), 1);
  if (entry.visible) hub.gone.push(entry);
  entry.settle(undefined);
  if (nav.container.closed && !nav.layers.some((l) => l instanceof RouteEntry)) {
    nav.layers.length = 0;
    hub.shown.splice(hub.shown.indexOf(nav.container), 1);
  }
}

/** Closes a container: popped when on top, removed when below. */
export function closeContainer(
  hub: HybridContainer,
  c: NativeContainer,
  result: unknown,
  below = belowMap(hub),
): void {
  const isTop = hub.stack.at(-1) === c;
  hub.stack.splice(hub.stack.indexOf(c), 1);
  c.closed = true;
  for (const l of [...c.navigator.layers]) {
    if (l instanceof OverlayRecord) c.navigator.layers.splice(c.navigator.layers.indexOf(l), 1);
  }
  const routes = c.navigator.routes.slice().reverse();
  if (!isTop) {
    hub.tellContainer('remove', c);
    for (const r of routes) {
      leave(hub, r, 'remove', undefined);
      hub.tellNav((o) => o.didRemove?.(r, below.get(r) ?? null));
    }
    return;
  }
  const next = hub.stack.at(-1);
  hub.tellContainer('pop', c);
  const [top, ...rest] = routes;
  leave(hub, top, 'pop', result);
  hub.tellNav((o) => o.didPop?.(top, next?.navigator.top ?? null));
  for (const r of rest) {
    leave(hub, r, 'remove', undefined);
    hub.tellNav((o) => o.didRemove?.(r, below.get(r) ?? null));
  }
  hub.tellLifecycle('disappear', c);
  if (next) hub.tellLifecycle('appear', next);
}

/** Each live route's neighbour below, app-wide, as it stands now. */
export function belowMap(hub: HybridContainer): Map<RouteEntry, RouteEntry | null> {
  const flat = hub.liveRoutes();
  return new Map(flat.map((r, i) => [r, flat[i - 1] ?? null]));
}

function readOpenPage(args: unknown): { name: string; params: Record<string, unknown> | undefined } {
  const ok = isMap(args) && typeof args.name === 'string' && (args.params == null || isMap(args.params));
  if (!ok) throw new PlatformException('bad_args', 'openPage needs {name: text, params: map}');
  return {
    name: args.name as string,
    params: (args.params ?? undefined) as Record<string, unknown> | undefined,
  };
}

/** The host opens pages and sends back presses. */
async function hostCall(hub: HybridContainer, call: MethodCall): Promise<null> {
  if (call.method === 'openPage') {
    const { name, params } = readOpenPage(call.args);
    hub.open(name, params);
    return null;
  }
  if (call.method === 'back') {
    await handleBack(hub);
    return null;
  }
  throw new MissingPluginException(`hybrid_container has no method ${call.method}`);
}

const side = {
  open,
  closeCurrent,
  handleBack,
  push,
  pushNamed,
  pushReplacementNamed,
  pop,
  maybePop,
  insertOverlay,
  removeOverlay,
  hostCall,
  playTransition,
  playParallax,
  awaitFrame,
  startClock,
  OverlayLayer,
};

export type Moves = typeof side;

installMoves(side);
