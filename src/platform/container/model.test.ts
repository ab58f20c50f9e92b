/*
 * Checks the hybrid container's moves, results, back handling and painting without React. The
 * tests drive a fresh hub through its navigators, then compare the open stacks, one log shared by
 * three kinds of observer, and the collected errors. Most assertions read state right after a
 * move, which works only while the navigation side is already installed, since soon and later
 * would otherwise queue the move. Transitions run on fake timers, so a slide ends only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HybridContainer, noRoute, pageRoute, withName, type RouteEntry } from './model';
import { popUntil, pushNamedAndRemoveUntil } from './removeUntil';
import type { NavContext, RouteHandle, RouteSpec } from './types';

/**
 * A nameless route falls back to its kind, so an unnamed dialog logs as "dialog"; a null
 * neighbour, such as the one below the very first root, logs as "-".
 */
const label = (r: RouteHandle | null) => (r ? (r.settings.name ?? r.kind) : '-');

/**
 * Builds a hub that is wired but not started, so a test can still observe the start itself.
 */
function setup() {
  const hub = new HybridContainer();
  const log: string[] = [];
  const errors: unknown[] = [];
  // Replaces the default uncaught-error reporter, so exceptions from observers and guards land in
  // an array the tests can compare.
  hub.onError = (e) => errors.push(e);
  // The null for "Nowhere" is what makes a name unknown; other names get the 500 ms page route.
  hub.setRouteGenerator((s) => (s.name === 'Nowhere' ? null : pageRoute(s, () => null)));
  // The three observers write to the same array, so the expected logs also fix the order between
  // route, container and lifecycle events.
  hub.addNavigatorObserver({
    didPush: (r, p) => log.push(`push ${label(r)} on ${label(p)}`),
    didPop: (r, p) => log.push(`pop ${label(r)} to ${label(p)}`),
    didRemove: (r, p) => log.push(`remove ${label(r)} above ${label(p)}`),
    didReplace: ({ newRoute, oldRoute }) => log.push(`replace ${label(oldRoute)} by ${label(newRoute)}`),
  });
  hub.addContainerObserver({ onContainer: (op, c) => log.push(`container ${op} ${c.pageName}`) });
  hub.addContainerLifecycleObserver({ onLifecycle: (ev, c) => log.push(`${ev} ${c.pageName}`) });
  const moveToBack = vi.fn();
  hub.setHost({ moveToBack });
  // Looks the context up again on each call, because the top page changes with the moves. The
  // assertion holds only after start; before it the context is null.
  const top = (): NavContext => hub.currentNavContext()!;
  // Gives one string per open container, bottom first. hub.routes holds live routes only, so a
  // route still sliding out is absent here although it may still be painted.
  const stacks = () =>
    hub.containers.map((c) =>
      hub.routes
        .filter((r) => r.container === c)
        .map(label)
        .join(' '),
    );
  return { hub, log, errors, moveToBack, top, stacks };
}

type Harness = ReturnType<typeof setup>;

function started(): Harness {
  const h = setup();
  h.hub.start({ pageName: 'Splash' });
  return h;
}

/**
 * Leaves opaque unset, so RouteEntry derives false from the kind and the dialog does not cover the
 * page below it.
 */
const dialog = (name: string | null = null): RouteSpec => ({
  settings: { name },
  kind: 'dialog',
  transition: { kind: 'fade', durationMs: 150 },
  build: () => null,
});

/** Splash + A + B in the first container, Link + L2 in a second one. */
function twoContainers(h: Harness) {
  h.hub.start({ pageName: 'Splash' });
  // The promise settles when the route leaves, not when it arrives, so awaiting it here would
  // hang.
  void h.top().navigator.pushNamed('A');
  void h.top().navigator.pushNamed('B');
  h.hub.open('Link', { id: '7' });
  void h.top().navigator.pushNamed('L2');
  // Empties the array in place, because the observers hold this same array; assigning a new one
  // would disconnect them.
  h.log.length = 0;
}

// Must be in place before a move is made, so that the transition timers it sets are fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('operations', () => {
  const cases: { name: string; run(h: Harness): void; stacks: string[]; log: string[] }[] = [
    {
      name: 'push and pop',
      run: (h) => {
        void h.top().navigator.pushNamed('C');
        h.top().navigator.pop();
      },
      stacks: ['Splash A B', 'Link L2'],
      log: ['push C on L2', 'pop C to L2'],
    },
    {
      name: 'replace tells only didReplace',
      run: (h) => void h.top().navigator.pushReplacementNamed('L3'),
      stacks: ['Splash A B', 'Link L3'],
      log: ['replace L2 by L3'],
    },
    {
      name: 'push and remove all closes the lower containers',
      // Home is pushed before anything is removed, then the routes go from the top down. Home
      // lives in the second container, so that one stays and the first closes; its container event
      // comes before the removal of B, A and Splash.
      run: (h) => void pushNamedAndRemoveUntil(h.top().navigator, 'Home', noRoute),
      stacks: ['Home'],
      log: [
        'push Home on L2',
        'remove L2 above Link',
        'remove Link above B',
        'container remove Splash',
        'remove B above A',
        'remove A above Splash',
        'remove Splash above -',
      ],
    },
    {
      name: 'push and remove until a route of a lower container',
      // A matches and stays, which keeps the first container open, so no container event is
      // logged.
      run: (h) => void pushNamedAndRemoveUntil(h.top().navigator, 'Home', withName('A')),
      stacks: ['Splash A', 'Home'],
      log: ['push Home on L2', 'remove L2 above Link', 'remove Link above B', 'remove B above A'],
    },
    {
      name: 'pop of a container root closes the container',
      // The first pop takes L2 and the second takes the root Link, which closes the container.
      // Observers hear of the container before the route, and the lifecycle events come last.
      run: (h) => {
        h.top().navigator.pop();
        h.top().navigator.pop();
      },
      stacks: ['Splash A B'],
      log: ['pop L2 to Link', 'container pop Link', 'pop Link to B', 'disappear Link', 'appear Splash'],
    },
    {
      name: 'popUntil crosses containers',
      run: (h) => popUntil(h.top().navigator, withName('A')),
      stacks: ['Splash A'],
      log: [
        'pop L2 to Link',
        'container pop Link',
        'pop Link to B',
        'disappear Link',
        'appear Splash',
        'pop B to A',
      ],
    },
    {
      name: 'popUntil without a match stops at the app root',
      // With no match the pops run down to Splash, which stays because it is the root of the
      // bottom container.
      run: (h) => popUntil(h.top().navigator, noRoute),
      stacks: ['Splash'],
      log: [
        'pop L2 to Link',
        'container pop Link',
        'pop Link to B',
        'disappear Link',
        'appear Splash',
        'pop B to A',
        'pop A to Splash',
      ],
    },
    {
      name: 'closeCurrent drops the top container',
      // Unlike two single pops, L2 is reported as popped straight to B, and Link below it as
      // removed rather than popped.
      run: (h) => h.hub.closeCurrent(),
      stacks: ['Splash A B'],
      log: ['container pop Link', 'pop L2 to B', 'remove Link above B', 'disappear Link', 'appear Splash'],
    },
    {
      name: 'closeCurrent on the bottom container pops one route',
      // The second call finds only the bottom container, which cannot be closed, so it pops B
      // instead.
      run: (h) => {
        h.hub.closeCurrent();
        h.hub.closeCurrent();
      },
      stacks: ['Splash A'],
      log: [
        'container pop Link',
        'pop L2 to B',
        'remove Link above B',
        'disappear Link',
        'appear Splash',
        'pop B to A',
      ],
    },
    {
      name: 'a dialog is a route of the navigator',
      run: (h) => {
        void h.top().navigator.push(dialog());
        h.top().navigator.pop();
      },
      stacks: ['Splash A B', 'Link L2'],
      log: ['push dialog on L2', 'pop dialog to L2'],
    },
  ];

  it.each(cases)('$name', ({ run, stacks, log }) => {
    const h = setup();
    twoContainers(h);
    run(h);
    expect(h.stacks()).toEqual(stacks);
    expect(h.log).toEqual(log);
    // Observer exceptions are caught by the hub, so without this check a failing one could go
    // unnoticed.
    expect(h.errors).toEqual([]);
  });

  it('start opens the first container once and reports its root', () => {
    const h = setup();
    expect(h.hub.currentNavContext()).toBeNull();
    h.hub.start({ pageName: 'vantoruni://Splash' });
    // The hub remembers that it has started, so this second page name is ignored.
    h.hub.start({ pageName: 'vantoruni://Other' });
    expect(h.stacks()).toEqual(['vantoruni://Splash']);
    expect(h.log).toEqual([
      'container push vantoruni://Splash',
      'push vantoruni://Splash on -',
      'appear vantoruni://Splash',
    ]);
    expect(h.top().route.isFirst).toBe(true);
  });

  it('the app root sends the host to background on pop and stays', () => {
    const h = started();
    h.top().navigator.pop();
    expect(h.moveToBack).toHaveBeenCalledTimes(1);
    expect(h.stacks()).toEqual(['Splash']);
  });

  it('an unknown route name rejects and changes nothing', async () => {
    const h = started();
    h.log.length = 0;
    const nav = h.top().navigator;
    // The move has to answer with a rejected promise: with the navigation side installed, later
    // calls straight through, and a synchronous throw would escape before expect sees it.
    await expect(nav.pushNamed('Nowhere')).rejects.toThrow('Nowhere');
    await expect(nav.pushReplacementNamed('Nowhere')).rejects.toThrow();
    await expect(pushNamedAndRemoveUntil(nav, 'Nowhere', noRoute)).rejects.toThrow();
    expect(h.stacks()).toEqual(['Splash']);
    expect(h.log).toEqual([]);
  });

  it('open refuses params that are not a text-keyed map', () => {
    const h = started();
    // The prototype decides: an array and a Map have their own, and text and numbers count as
    // having none, so these four are refused. The check runs before the container is queued or
    // stacked, so open throws at once.
    for (const bad of [[1], new Map(), 'x', 3]) {
      expect(() => h.hub.open('Link', bad as never)).toThrow(TypeError);
    }
    expect(h.stacks()).toEqual(['Splash']);
    expect(h.hub.open('Link', { a: 1 }).params).toEqual({ a: 1 });
  });

  it('an observer that throws is reported and the next one still runs', () => {
    const hub = new HybridContainer();
    const errors: unknown[] = [];
    const seen: string[] = [];
    hub.onError = (e) => errors.push(e);
    hub.addNavigatorObserver({
      didPush: () => {
        throw new Error('tracking broke');
      },
    });
    // Registered after the throwing observer on purpose: calls are guarded one by one, so the
    // first failure must not stop this one.
    hub.addNavigatorObserver({ didPush: (r) => seen.push(label(r)) });
    hub.start({ pageName: 'Splash' });
    expect(seen).toEqual(['Splash']);
    expect(errors).toEqual([new Error('tracking broke')]);
  });
});

describe('results', () => {
  // Traces how promises settle: A gets 42 from pop, B gets "old" from its replacement, and D gets
  // undefined when removed. closeCurrent hands its result to the top route of the closing
  // container, so L2 settles with that text.
  it('settle with the pop result, the replace result, or undefined on remove and close', async () => {
    const h = started();
    const nav = h.top().navigator;
    const popped = nav.pushNamed<number>('A');
    nav.pop(42);
    const replaced = nav.pushNamed('B');
    void nav.pushReplacementNamed('C', { result: 'old' });
    const removed = h.top().navigator.pushNamed('D');
    void pushNamedAndRemoveUntil(h.top().navigator, 'E', withName('Splash'));
    h.hub.open('Link');
    const closed = h.top().navigator.pushNamed('L2');
    h.hub.closeCurrent('ignored by the lower route');
    await expect(popped).resolves.toBe(42);
    await expect(replaced).resolves.toBe('old');
    await expect(removed).resolves.toBeUndefined();
    await expect(closed).resolves.toBe('ignored by the lower route');
    expect(h.stacks()).toEqual(['Splash E']);
  });
});

describe('back', () => {
  // Registers the answers as guards on the current top page and returns the indexes of those
  // asked, in order. Since the context lookup skips dialogs, the guards go on a page even when a
  // dialog lies above it.
  function withGuards(h: Harness, ...answers: (boolean | Promise<boolean>)[]) {
    const asked: number[] = [];
    const route = h.top().route as RouteEntry;
    answers.forEach((a, i) =>
      route.addWillPop(() => {
        asked.push(i);
        return a;
      }),
    );
    return asked;
  }

  it('asks guards in registration order and the first refusal keeps the route', async () => {
    const h = started();
    void h.top().navigator.pushNamed('A');
    const asked = withGuards(h, true, false, true);
    await h.hub.handleBack();
    // The third guard is absent because the refusal by index 1 ends the questioning.
    expect(asked).toEqual([0, 1]);
    expect(h.stacks()).toEqual(['Splash A']);
  });

  it('pops once every guard allows, also asynchronously', async () => {
    const h = started();
    void h.top().navigator.pushNamed('A');
    withGuards(h, true, Promise.resolve(true));
    await expect(h.top().navigator.maybePop()).resolves.toBe(true);
    expect(h.stacks()).toEqual(['Splash']);
  });

  it('a dialog on top is popped without asking the page below', async () => {
    const h = started();
    void h.top().navigator.pushNamed('A');
    // A would refuse, so the dialog can go only if the guards of the page below are not consulted.
    const asked = withGuards(h, false);
    void h.top().navigator.push(dialog('Dlg'));
    await h.hub.handleBack();
    expect(asked).toEqual([]);
    expect(h.stacks()).toEqual(['Splash A']);
  });

  it('closes a container at its root and sends the app root to background', async () => {
    const h = started();
    h.hub.open('Link');
    await h.hub.handleBack();
    expect(h.stacks()).toEqual(['Splash']);
    // The same back now meets the root of the last container, so the host is called and the stack
    // stays as it was.
    await h.hub.handleBack();
    expect(h.moveToBack).toHaveBeenCalledTimes(1);
    expect(h.stacks()).toEqual(['Splash']);
  });

  it('a throwing guard refuses and is reported', async () => {
    const h = started();
    void h.top().navigator.pushNamed('A');
    (h.top().route as RouteEntry).addWillPop(() => {
      throw new Error('guard broke');
    });
    // The exception counts as a refusal, so maybePop resolves to false instead of rejecting; the
    // error itself goes to onError.
    await expect(h.top().navigator.maybePop()).resolves.toBe(false);
    expect(h.errors).toEqual([new Error('guard broke')]);
    expect(h.stacks()).toEqual(['Splash A']);
  });
});

describe('page events and what is painted', () => {
  // Subscribes after the route has already appeared, so that first event is not recorded.
  // Deactivate fires on covering and on uncovering alike; the logged isCurrentRoute tells them
  // apart, false when covered and true on return.
  function watch(ctx: NavContext) {
    const events: string[] = [];
    (ctx.route as RouteEntry).subscribe({
      appear: () => events.push('appear'),
      disappear: () => events.push('disappear'),
      deactivate: () => events.push(`deactivate ${ctx.isCurrentRoute()}`),
    });
    return events;
  }
  // Prints the snapshot bottom first, including routes that are still leaving, which stacks omits.
  // An overlay prints the same whether painted or not, so its flag needs a check of its own.
  const painted = (h: Harness) =>
    h.hub
      .getSnapshot()
      .map((i) => (i.type === 'route' ? `${label(i.route)}${i.painted ? '' : '(hidden)'}` : 'overlay'))
      .join(' ');

  it('cover after the slide, uncover when the pop starts; dialogs change nothing', () => {
    const h = started();
    const events = watch(h.top());
    void h.top().navigator.pushNamed('A');
    // One millisecond before the 500 ms slide ends, A is not yet completed and so covers nothing;
    // Splash stays painted and has heard nothing.
    vi.advanceTimersByTime(499);
    expect(events).toEqual([]);
    expect(painted(h)).toBe('Splash A');
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['disappear', 'deactivate false']);
    expect(painted(h)).toBe('Splash(hidden) A');
    h.top().navigator.pop();
    // A popped route stops covering as soon as it is no longer live, so Splash appears when the
    // pop starts, while A remains painted for its 500 ms way out.
    expect(events).toEqual(['disappear', 'deactivate false', 'appear', 'deactivate true']);
    expect(painted(h)).toBe('Splash A');
    vi.advanceTimersByTime(500);
    expect(painted(h)).toBe('Splash');
    events.length = 0;
    void h.top().navigator.push(dialog());
    // Well past the 150 ms fade: even a completed dialog is not opaque, so Splash gets no event.
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
    expect(painted(h)).toBe('Splash dialog');
  });

  it('a replaced page is told it leaves and stays painted under the new one until it is in', () => {
    const h = started();
    void h.top().navigator.pushNamed('A');
    // Lets A finish entering first, so that it already covers Splash when it is replaced.
    vi.advanceTimersByTime(500);
    const events = watch(h.top());
    void h.top().navigator.pushReplacementNamed('B');
    expect(events).toEqual(['disappear', 'deactivate false']);
    // A is no longer live, hence its disappear, but a removed page that had completed still covers
    // what lies below. Without that rule Splash would show through while B slides in.
    expect(painted(h)).toBe('Splash(hidden) A B');
    vi.advanceTimersByTime(500);
    expect(painted(h)).toBe('Splash(hidden) B');
  });

  it('a new container covers the lower one after its slide; closing uncovers it', () => {
    const h = started();
    const events = watch(h.top());
    h.hub.open('Link');
    vi.advanceTimersByTime(500);
    expect(events).toEqual(['disappear', 'deactivate false']);
    h.hub.closeCurrent();
    expect(events).toEqual(['disappear', 'deactivate false', 'appear', 'deactivate true']);
    // The closed container stays in the shown list while its last route slides out, so Link is
    // still painted although it has left the stack.
    expect(painted(h)).toBe('Splash Link');
    vi.advanceTimersByTime(500);
    expect(painted(h)).toBe('Splash');
  });

  it('overlay entries sit above the routes below them and under later routes', () => {
    const h = started();
    const entry = { build: () => null, markNeedsBuild: () => {} };
    // Inserted while Splash is on top, so it lands between Splash and the later A in render order.
    h.top().navigator.overlay.insert(entry);
    void h.top().navigator.pushNamed('A');
    vi.advanceTimersByTime(500);
    expect(painted(h)).toBe('Splash(hidden) overlay A');
    const item = h.hub.getSnapshot()[1];
    // Yields the label only if the item is an overlay and hidden; otherwise the value is false and
    // the comparison fails. The scope is the nearest route below the entry in the same navigator.
    expect(item.type === 'overlay' && !item.painted && label(item.scope)).toBe('Splash');
    h.top().navigator.overlay.remove(entry);
    expect(painted(h)).toBe('Splash(hidden) A');
  });

  it('currentNavContext is the top page of the top container', () => {
    const h = started();
    void h.top().navigator.push(dialog());
    // The lookup skips the dialog and returns the page beneath it.
    expect(label(h.top().route)).toBe('Splash');
    h.hub.open('Link');
    expect(label(h.top().route)).toBe('Link');
    expect(h.top().isCurrentRoute()).toBe(true);
    h.hub.closeCurrent();
    expect(label(h.top().route)).toBe('Splash');
    // Splash is again the top page, but the dialog above it is the navigator's current route, so
    // being the top page does not imply being current.
    expect(h.top().isCurrentRoute()).toBe(false);
  });

  it('the host id is adopted by the first container only', () => {
    const h = started();
    h.log.length = 0;
    h.hub.appeared('native-1', 'Splash', {});
    // The first container already took native-1 and no container has this id, so the call changes
    // nothing and logs no second appear.
    h.hub.appeared('native-2', 'Splash', {});
    expect(h.hub.topContainer?.uniqueId).toBe('native-1');
    expect(h.log).toEqual(['appear Splash']);
  });
});
