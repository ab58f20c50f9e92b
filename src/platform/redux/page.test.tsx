/*
 * Checks the page framework from the outside: which effect or reducer an action reaches, when
 * views rebuild, in what order instances start and end, and where errors go. Most cases build a
 * small Page, then either render it with React or mount it without a view through
 * mountPageForTest, and compare what was written to the shared log. The log and the error list are
 * renewed before each test, and many tests clear the log again midway to look at one step alone.
 * Disposal after a React unmount is delayed to a microtask, so tests that expect it await settle
 * first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteScopeContext, type RouteScope } from '../container/context';
import type { NavContext, PageEventHandlers } from '../container/types';
import { KeepAlive } from '../ui/keepAlive';
import { ManagedTickerProvider } from '../ui/ticker';
import { bind, ListAdapter } from './dependencies';
import {
  CachedConnector,
  Component,
  configureFramework,
  createAction,
  createStore,
  Lifecycle,
  mountPageForTest,
  Page,
  refuseSet,
  type Connector,
  type ItemBean,
} from './index';

enum A {
  taken = 'A.taken',
  bump = 'A.bump',
  toPage = 'A.toPage',
  own = 'A.own',
  same = 'A.same',
  select = 'A.select',
  change = 'A.change',
  bad = 'A.bad',
}

class Row {
  constructor(
    readonly id: string,
    readonly selected = false,
  ) {}
  clone(): Row {
    return new Row(this.id, this.selected);
  }
}

class St {
  count = 0;
  label = '';
  rows: Row[] = [];
  /**
   * A shallow copy: the clone shares the rows array, so a change to the rows must bring a new
   * array.
   */
  clone(): St {
    return Object.assign(new St(), this);
  }
}

/**
 * Copies before patching, so the earlier state stays intact and the result is a new object even
 * for an empty patch. Reducers built on it therefore count as a change every time they run.
 */
const with_ = (s: St, patch: Partial<St>) => Object.assign(s.clone(), patch);

let log: string[];
let errors: unknown[];

beforeEach(() => {
  log = [];
  errors = [];
  // Collects what effects throw, so a test can inspect it, and clears the app lifecycle source
  // that one of the tests below installs.
  configureFramework({ onUncaughtError: (e) => errors.push(e), appLifecycle: null });
});
afterEach(cleanup);

/** Lets pending disposals run. */
const settle = () => act(async () => {});

/**
 * Imitates the route scope that pages read from React context. The nav object stays the same
 * throughout, so tests can compare it by identity, and the deactivate handlers are collected in a
 * set that the test triggers by hand.
 */
function fakeRoute() {
  const handlers = new Set<PageEventHandlers>();
  let current = true;
  const nav = { mounted: true, isCurrentRoute: () => current } as unknown as NavContext;
  const scope = (visible: boolean) =>
    ({
      nav,
      visible,
      subscribe(h: PageEventHandlers) {
        handlers.add(h);
        return () => void handlers.delete(h);
      },
    }) as RouteScope;
  // Created once, so rerendering a visible route passes the same context value and does not look
  // like a route change.
  const shown = scope(true);
  return {
    nav,
    wrap: (el: ReactNode, visible = true) => (
      <RouteScopeContext.Provider value={visible ? shown : scope(false)}>{el}</RouteScopeContext.Provider>
    ),
    deactivate(isCurrent: boolean) {
      // Set before the handlers run, because an effect handling the event asks isCurrentRoute()
      // and must get the new answer.
      current = isCurrent;
      act(() => handlers.forEach((h) => h.deactivate?.()));
    },
  };
}

const rowsConnector: Connector<St, readonly ItemBean[]> = {
  // The row's id is the key, so a mounted row follows its data if the list is reordered.
  get: (s) => s.rows.map((r) => ({ type: 'row', data: r, key: r.id })),
  set: (s, items) => with_(s, { rows: items.map((i) => i.data as Row) }),
};

/** A page with a slot "bar" and a list of rows; every effect and reducer writes to `log`. */
function routingPage() {
  const bar = new Component<{ count: number }>({
    view: (s, dispatch) => (
      <div>
        <span>bar {s.count}</span>
        <button onClick={() => dispatch(createAction(A.own))}>bar own</button>
        <button onClick={() => dispatch(createAction(A.toPage))}>bar to page</button>
        <button onClick={() => dispatch(createAction(A.bump))}>bar bump</button>
      </div>
    ),
    effect: { [A.own]: () => void log.push('bar effect own') },
    reducer: {
      // The comma expression logs and then returns the state it was given, so the call is recorded
      // without causing a write-back.
      [A.bump]: (s) => (log.push('bar reducer bump'), s),
      // Acts as a tripwire: if lifecycle events ever reached reducers, this line would show up in
      // the log. The page below has one too.
      [Lifecycle.initState]: (s) => (log.push('bar reducer initState'), s),
    },
  });
  const row = new Component<Row>({
    view: (r, dispatch) => (
      <button onClick={() => dispatch(createAction(A.select, r.id))}>
        row {r.id}
        {r.selected ? ' ✓' : ''}
      </button>
    ),
    effect: { [A.own]: () => void log.push('row effect own') },
    reducer: {
      [A.bump]: (r) => (log.push(`row ${r.id} reducer bump`), r),
      // The action runs through the reducer of every row, so each compares the payload with its
      // own id. With payload "b", rows a and c return the object they were given and only b is
      // replaced.
      [A.select]: (r, a) => (a.payload === r.id ? new Row(r.id, !r.selected) : r),
    },
  });
  return new Page<St>({
    initState: () => with_(new St(), { rows: [new Row('a'), new Row('b'), new Row('c')] }),
    view: (s, dispatch, vs) => {
      const list = vs.list();
      return (
        <div>
          <span>count {s.count}</span>
          <button onClick={() => dispatch(createAction(A.taken))}>taken</button>
          <button onClick={() => dispatch(createAction(A.bump))}>bump</button>
          {vs.slot('bar')}
          {Array.from({ length: list.itemCount }, (_, i) => list.itemBuilder(i))}
        </div>
      );
    },
    effect: {
      // The page has both an effect and a reducer for this action. The effect wins and does not
      // pass the action on, so the reducer's entry must be absent.
      [A.taken]: () => void log.push('page effect taken'),
      [A.toPage]: () => void log.push('page effect toPage'),
      [Lifecycle.initState]: () => void log.push('page initState'),
    },
    reducer: {
      [A.taken]: (s) => (log.push('page reducer taken'), s),
      [A.bump]: (s) => (log.push('page reducer bump'), with_(s, { count: s.count + 1 })),
      [Lifecycle.initState]: (s) => (log.push('page reducer initState'), s),
    },
    dependencies: {
      slots: { bar: bind({ get: (s: St) => ({ count: s.count }), set: (s) => s }, bar) },
      adapter: new ListAdapter({ pool: { row }, connector: rowsConnector }),
    },
  });
}

describe('dispatch routing', () => {
  // Each case gives a button and the full log expected from one click. Reducers appear in the
  // order page, slot, then rows in list order, and "bar bump" gives the same list as "bump"
  // because an action the component does not take ends up at the page.
  it.each([
    ['page action an effect takes', 'taken', ['page effect taken']],
    [
      'page action no effect takes',
      'bump',
      [
        'page reducer bump',
        'bar reducer bump',
        'row a reducer bump',
        'row b reducer bump',
        'row c reducer bump',
      ],
    ],
    ['component action its own effect takes', 'bar own', ['bar effect own']],
    ["component action the page's effect takes", 'bar to page', ['page effect toPage']],
    [
      'component action no effect takes',
      'bar bump',
      [
        'page reducer bump',
        'bar reducer bump',
        'row a reducer bump',
        'row b reducer bump',
        'row c reducer bump',
      ],
    ],
  ])('%s', (_, button, expected) => {
    render(routingPage().buildPage());
    // Lifecycle events reach only the store's own effect: never a reducer, never the page.
    expect(log).toEqual(['page initState']);
    // Drops the mount entry so the comparison covers the click alone.
    log = [];
    fireEvent.click(screen.getByText(button));
    expect(log).toEqual(expected);
  });

  it('a reducer that returns the same object neither notifies nor rebuilds', () => {
    let builds = 0;
    const page = new Page<St>({
      initState: () => new St(),
      view: (s, dispatch) => {
        builds++;
        return <button onClick={() => dispatch(createAction(A.same))}>same {s.count}</button>;
      },
      reducer: { [A.same]: (s) => s },
    });
    render(page.buildPage());
    // Compared with a count taken after mounting rather than a fixed number, since mounting may
    // build the view more than once.
    const before = builds;
    fireEvent.click(screen.getByText('same 0'));
    fireEvent.click(screen.getByText('same 0'));
    expect(builds).toBe(before);
  });

  it('the state is current right after dispatch returns', () => {
    const seen: number[] = [];
    const page = new Page<St>({
      initState: () => new St(),
      view: () => null,
      effect: {
        // Dispatches from inside an effect. The reducer runs before dispatch returns, so ctx.state
        // reads 1 after the first call and 2 after the second; a context that held a copied state
        // would show 0 both times.
        [A.taken]: (_, ctx) => {
          ctx.dispatch(createAction(A.bump));
          seen.push(ctx.state.count);
          ctx.dispatch(createAction(A.bump));
          seen.push(ctx.state.count);
        },
      },
      reducer: { [A.bump]: (s) => with_(s, { count: s.count + 1 }) },
    });
    mountPageForTest(page).ctx.dispatch(createAction(A.taken));
    expect(seen).toEqual([1, 2]);
  });
});

describe('connectors', () => {
  it('a memoising connector rebuilds its component only when a factor changes', () => {
    let barBuilds = 0;
    // computed makes a new object on each call, so without the memo every page change would look
    // like a new state for the slot. Only the label is a factor, which leaves count out of the
    // comparison.
    class LabelConnector extends CachedConnector<St, { label: string }> {
      factors = (s: St) => [s.label];
      computed = (s: St) => ({ label: s.label });
      set = (s: St) => s;
    }
    const bar = new Component<{ label: string }>({
      view: (s) => (barBuilds++, (<span>label {s.label}</span>)),
    });
    const page = new Page<St>({
      initState: () => new St(),
      view: (s, dispatch, vs) => (
        <div>
          <button onClick={() => dispatch(createAction(A.bump))}>count {s.count}</button>
          <button onClick={() => dispatch(createAction(A.change, 'x'))}>set label</button>
          {vs.slot('bar')}
        </div>
      ),
      reducer: {
        [A.bump]: (s) => with_(s, { count: s.count + 1 }),
        [A.change]: (s, a) => with_(s, { label: a.payload }),
      },
      dependencies: { slots: { bar: bind(new LabelConnector(), bar) } },
    });
    render(page.buildPage());
    const before = barBuilds;
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    // The page went from count 0 to 1 while the label stayed the same, so the connector gave back
    // its earlier result and the slot was not built again.
    expect(barBuilds).toBe(before);
    fireEvent.click(screen.getByText('set label'));
    expect(screen.getByText('label x')).toBeTruthy();
    // Exactly one more build: the label is now "x", a changed factor.
    expect(barBuilds).toBe(before + 1);
  });

  it('writes back only a changed component state, and a refusing set surfaces its message', () => {
    // A.same returns its input while A.change returns an equal copy. Since the slot's set throws,
    // it shows by identity alone whether a write-back was tried.
    const bar = new Component<{ count: number }>({
      view: () => null,
      reducer: { [A.same]: (s) => s, [A.change]: (s) => ({ ...s }) },
    });
    const page = new Page<St>({
      initState: () => new St(),
      view: () => null,
      dependencies: {
        slots: {
          bar: bind(
            {
              get: (s: St) => ({ count: s.count }),
              set: () => refuseSet('Unexcepted to set St from BarState'),
            },
            bar,
          ),
        },
      },
    });
    const { ctx } = mountPageForTest(page);
    const before = ctx.state;
    ctx.dispatch(createAction(A.same));
    expect(ctx.state).toBe(before);
    // Reducers and connectors run outside the try that guards effects, so the message comes
    // straight back to the caller of dispatch. The throw happens before the new state is stored,
    // which is why the next check finds the old object.
    expect(() => ctx.dispatch(createAction(A.change))).toThrow('Unexcepted to set St from BarState');
    expect(ctx.state).toBe(before);
  });

  it("adapter write-back replaces only the changed item and keeps the list's order", () => {
    // The rendered page and the one mounted here are separate Page objects with separate stores.
    // Selecting row b in one must leave the other alone, as the last check confirms.
    render(routingPage().buildPage());
    const { ctx } = mountPageForTest(routingPage());
    const [a, b, c] = ctx.state.rows;
    ctx.dispatch(createAction(A.select, 'b'));
    expect(ctx.state.rows.map((r) => [r.id, r.selected])).toEqual([
      ['a', false],
      ['b', true],
      ['c', false],
    ]);
    // Identity matters here, not just content: untouched rows keep their objects, so nothing
    // downstream takes them for changed.
    expect(ctx.state.rows[0]).toBe(a);
    expect(ctx.state.rows[1]).not.toBe(b);
    expect(ctx.state.rows[2]).toBe(c);
    // The same through a tap on a mounted row.
    fireEvent.click(screen.getByText('row c'));
    expect(screen.getByText('row c ✓')).toBeTruthy();
    expect(screen.queryByText('row b ✓')).toBeNull();
  });
});

describe('lifecycle', () => {
  /** A page with a slot and a nested page; every lifecycle event is logged as "who event". */
  function lifecyclePage() {
    // Builds an effect map that logs who got which event, with the "Lifecycle." prefix cut off.
    // For deactivate it adds the route's current flag, giving entries such as "bar deactivate
    // false".
    const events = (who: string) =>
      Object.fromEntries(
        [Lifecycle.initState, Lifecycle.didChangeDependencies, Lifecycle.deactivate, Lifecycle.dispose].map(
          (l) => [
            l,
            (_: unknown, ctx: { context: NavContext | null }) =>
              void log.push(
                `${who} ${l.slice('Lifecycle.'.length)}${l === Lifecycle.deactivate ? ` ${ctx.context?.isCurrentRoute()}` : ''}`,
              ),
          ],
        ),
      );
    const nested = new Page<St, { dispatch: (a: ReturnType<typeof createAction>) => void }>({
      initState: () => (log.push('nested initState(args)'), new St()),
      view: (_, __, vs) => vs.slot('bar'),
      effect: events('nested'),
      dependencies: {
        slots: {
          bar: bind(
            { get: (s: St) => s, set: (s) => s },
            new Component({ view: () => null, effect: events('nested bar') }),
          ),
        },
      },
    });
    const bar = new Component<St>({ view: () => null, effect: events('bar') });
    const global = createStore({ user: 'u' }, (s) => s);
    const page = new Page<St>({
      initState: () => (log.push('initState(args)'), new St()),
      view: (s, dispatch, vs) => (
        <div>
          <span>count {s.count}</span>
          {vs.slot('bar')}
          {s.label !== 'hide' && nested.buildPage({ dispatch })}
          <button onClick={() => dispatch(createAction(A.change, 'hide'))}>hide</button>
        </div>
      ),
      effect: {
        ...events('page'),
        // Stands after the spread so that it replaces the logging version of this event. It also
        // dispatches, which takes count from 0 to 1 during the start.
        [Lifecycle.initState]: (_, ctx) => {
          log.push('page initState');
          ctx.dispatch(createAction(A.bump));
        },
      },
      reducer: {
        [A.bump]: (s) => with_(s, { count: s.count + 1 }),
        [A.change]: (s, a) => with_(s, { label: a.payload }),
      },
      dependencies: { slots: { bar: bind({ get: (s: St) => s, set: (s) => s }, bar) } },
    });
    // Logs each run and returns a clone. The global store never changes in this test, so "update"
    // appears once, when the page's state is made.
    page.connectExtraStore(global, (s) => (log.push('update'), s.clone()));
    return page;
  }

  it('mounts parents first, shows initState dispatches at once, deactivates and disposes children first', async () => {
    const route = fakeRoute();
    // Both state factories run during rendering, the host's first because the nested page is only
    // created by the host's view. The events come afterwards from the top down, although React
    // commits children before parents: a child whose parent has not started is kept waiting.
    const { unmount } = render(route.wrap(lifecyclePage().buildPage()));
    // A nested page's state is made while its host renders; its events follow its host's.
    expect(log).toEqual([
      'initState(args)',
      'update',
      'nested initState(args)',
      'page initState',
      'page didChangeDependencies',
      'bar initState',
      'bar didChangeDependencies',
      'nested initState',
      'nested didChangeDependencies',
      'nested bar initState',
      'nested bar didChangeDependencies',
    ]);
    expect(screen.getByText('count 1')).toBeTruthy();

    log = [];
    route.deactivate(false);
    route.deactivate(true);
    // Sorted on both sides, because the order in which stores hear about a deactivation is not
    // part of what is checked, only that each one hears both.
    expect([...log].sort()).toEqual(
      ['bar', 'nested', 'nested bar', 'page']
        .flatMap((w) => [`${w} deactivate false`, `${w} deactivate true`])
        .sort(),
    );

    // A nested page the view stops building is disposed, its slot first.
    log = [];
    fireEvent.click(screen.getByText('hide'));
    // The unmount only queues the disposal, so the log would still be empty without this wait.
    await settle();
    expect(log).toEqual(['nested bar dispose', 'nested dispose']);

    log = [];
    unmount();
    await settle();
    // The nested page is missing from this list because it was already disposed when it was
    // hidden; disposing twice would show here.
    expect(log).toEqual(['bar dispose', 'page dispose']);
  });

  it('runs every event and reducer once under StrictMode', async () => {
    let reductions = 0;
    const page = new Page<St>({
      initState: () => (log.push('initState(args)'), new St()),
      view: (s, dispatch) => <button onClick={() => dispatch(createAction(A.bump))}>count {s.count}</button>,
      effect: {
        [Lifecycle.initState]: () => void log.push('initState'),
        [Lifecycle.build]: () => void log.push('build'),
        [Lifecycle.dispose]: () => void log.push('dispose'),
      },
      reducer: { [A.bump]: (s) => (reductions++, with_(s, { count: s.count + 1 })) },
    });
    // StrictMode renders twice and rehearses an unmount in development. The rehearsal releases the
    // store and the remount has to keep it before the microtask runs, otherwise "dispose" would be
    // logged right after the mount.
    const { unmount } = render(<StrictMode>{page.buildPage()}</StrictMode>);
    await settle();
    expect(log).toEqual(['initState(args)', 'initState', 'build']);
    fireEvent.click(screen.getByText('count 0'));
    expect(reductions).toBe(1);
    expect(screen.getByText('count 1')).toBeTruthy();
    unmount();
    await settle();
    // The second "build" belongs to the click, and "dispose" comes only from the real unmount.
    expect(log).toEqual(['initState(args)', 'initState', 'build', 'build', 'dispose']);
  });

  it("paints initState's synchronous dispatches in the first frame", async () => {
    const page = new Page<St>({
      initState: () => new St(),
      view: (s) => <span>{s.label || 'empty'}</span>,
      effect: { [Lifecycle.initState]: (_, ctx) => ctx.dispatch(createAction(A.change, 'loading')) },
      reducer: { [A.change]: (s, a) => with_(s, { label: a.payload }) },
    });
    const { createRoot } = await import('react-dom/client');
    const el = document.createElement('div');
    document.body.append(el);
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = g.IS_REACT_ACT_ENVIRONMENT;
    // Turns off act's batching so that React schedules and commits as it would in a browser; the
    // test depends on that timing.
    g.IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(el);
    try {
      // What the DOM holds at the end of the task that first commits it is what gets painted.
      const firstPaint = await new Promise<string>((resolve) => {
        // Observer callbacks run as microtasks, after the synchronous work of the commit that
        // changed the DOM. If the rebuild caused by initState waited for a later task, the text
        // read here would come from the first state instead.
        new MutationObserver(() => resolve(el.textContent ?? '')).observe(el, {
          childList: true,
          subtree: true,
          characterData: true,
        });
        root.render(page.buildPage());
      });
      expect(firstPaint).toBe('loading');
    } finally {
      root.unmount();
      el.remove();
      // Put back even if the check fails, because the other tests rely on act.
      g.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('after dispose, dispatch is a no-op and the context is gone', () => {
    const route = fakeRoute();
    const page = new Page<St>({
      initState: () => new St(),
      view: () => null,
      effect: { [A.taken]: () => void log.push('taken') },
      reducer: { [A.bump]: (s) => with_(s, { count: s.count + 1 }) },
      tickerProvider: ManagedTickerProvider,
    });
    const m = mountPageForTest(page, undefined, { context: route.nav });
    expect(m.ctx.context).toBe(route.nav);
    expect(m.ctx.ticker).not.toBeNull();
    m.dispose();
    const before = m.ctx.state;
    // One action for the reducer and one for the effect, so both routes are tried: a reducer that
    // ran would replace the state, and an effect that ran would write to the log.
    m.ctx.dispatch(createAction(A.bump));
    m.ctx.dispatch(createAction(A.taken));
    expect(m.ctx.state).toBe(before);
    expect(log).toEqual([]);
    expect([m.ctx.isDisposed, m.ctx.context, m.ctx.ticker]).toEqual([true, null, null]);
  });

  it('a component disposed before its page still reaches the page with its dispatch', async () => {
    // Keeps the slot's dispatch beyond the life of the slot, as an async effect that finishes late
    // would.
    let late: ((a: ReturnType<typeof createAction>) => void) | null = null;
    const bar = new Component<St>({
      view: () => null,
      effect: { [Lifecycle.initState]: (_, ctx) => void (late = ctx.dispatch) },
    });
    const page = new Page<St>({
      initState: () => new St(),
      view: (s, dispatch, vs) => (
        <div>
          <span>count {s.count}</span>
          {s.label !== 'hide' && vs.slot('bar')}
          <button onClick={() => dispatch(createAction(A.change, 'hide'))}>hide</button>
        </div>
      ),
      reducer: {
        [A.bump]: (s) => with_(s, { count: s.count + 1 }),
        [A.change]: (s, a) => with_(s, { label: a.payload }),
      },
      dependencies: { slots: { bar: bind({ get: (s: St) => s, set: (s) => s }, bar) } },
    });
    render(page.buildPage());
    fireEvent.click(screen.getByText('hide'));
    await settle();
    // The slot is disposed but its page is not. The action skips the slot's own effect and goes on
    // to the page, which raises count to 1.
    act(() => late!(createAction(A.bump)));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('a nested page keeps its store across rebuilds and ignores later args; another page object is another store', async () => {
    const nested = (name: string) =>
      new Page<St, { n: number }>({
        // The fallback of -1 differs from each n passed here, so lost args would show in the
        // rendered text.
        initState: (args) => with_(new St(), { count: args?.n ?? -1 }),
        view: (s) => (
          <span>
            {name} {s.count}
          </span>
        ),
        effect: {
          [Lifecycle.initState]: () => void log.push(`${name} initState`),
          [Lifecycle.dispose]: () => void log.push(`${name} dispose`),
        },
      });
    const [first, second] = [nested('first'), nested('second')];
    const host = new Page<St>({
      initState: () => new St(),
      view: (s, dispatch) => (
        <div>
          {(s.label === 'second' ? second : first).buildPage({ n: s.count })}
          <button onClick={() => dispatch(createAction(A.bump))}>bump</button>
          <button onClick={() => dispatch(createAction(A.change, 'second'))}>swap</button>
        </div>
      ),
      reducer: {
        [A.bump]: (s) => with_(s, { count: s.count + 1 }),
        [A.change]: (s, a) => with_(s, { label: a.payload }),
      },
    });
    render(host.buildPage());
    fireEvent.click(screen.getByText('bump'));
    // After the bump the host passes n = 1 to the same page object, but its store was made with n
    // = 0 and keeps that value.
    expect(screen.getByText('first 0')).toBeTruthy();
    fireEvent.click(screen.getByText('swap'));
    await settle();
    expect(screen.getByText('second 1')).toBeTruthy();
    // "first dispose" comes last because disposal waits for a microtask, while the second page
    // starts within the commit that removed the first. The swap passes n = 1, which a new store
    // does read.
    expect(log).toEqual(['first initState', 'second initState', 'first dispose']);
  });

  it("mutes the page's ticker while its route or tab is hidden", () => {
    const route = fakeRoute();
    let ticker: unknown = null;
    const page = new Page<St>({
      initState: () => new St(),
      view: () => null,
      tickerProvider: ManagedTickerProvider,
      effect: { [Lifecycle.initState]: (_, ctx) => void (ticker = ctx.ticker) },
    });
    // One element is used for all rerenders, so the page stays mounted and the changes below touch
    // only visibility.
    const el = page.buildPage();
    const ui = (routeVisible: boolean, tabVisible: boolean) =>
      route.wrap(<KeepAlive visible={tabVisible}>{el}</KeepAlive>, routeVisible);
    const view = render(ui(false, true));
    const first = ticker as ManagedTickerProvider;
    // The ticker runs only when route and tab are both visible: false with true is muted, true
    // with true is not, and true with false is muted again.
    expect(first.muted).toBe(true);
    view.rerender(ui(true, true));
    expect(first.muted).toBe(false);
    view.rerender(ui(true, false));
    expect(first.muted).toBe(true);
    // The same ticker object throughout, so muting did not replace it.
    expect(ticker).toBe(first);
  });

  it('delivers app lifecycle changes only to stores that observe them', () => {
    const listeners = new Set<(s: 'resumed' | 'inactive') => void>();
    // A hand-driven source whose listener set can be inspected, which makes a subscription left
    // behind visible as a nonzero size.
    configureFramework({
      appLifecycle: {
        state: 'resumed',
        subscribe: (l) => (listeners.add(l), () => void listeners.delete(l)),
      },
    });
    const make = (observeAppLifecycle: boolean) =>
      new Page<St>({
        initState: () => new St(),
        view: () => null,
        observeAppLifecycle,
        effect: {
          // Puts the flag in the entry, so a delivery to the page that does not observe would read
          // "false inactive".
          [Lifecycle.didChangeAppLifecycleState]: (a) => void log.push(`${observeAppLifecycle} ${a.payload}`),
        },
      });
    const observing = mountPageForTest(make(true));
    mountPageForTest(make(false));
    listeners.forEach((l) => l('inactive'));
    observing.dispose();
    listeners.forEach((l) => l('resumed'));
    expect(log).toEqual(['true inactive']);
    // The second page is never disposed, so zero also proves that it did not subscribe at all.
    expect(listeners.size).toBe(0);
  });
});

describe('extra store', () => {
  it('updates connected instances at creation and on each change, not others, and stops at dispose', () => {
    const global = createStore({ user: 'a' }, (s, a) =>
      a.type === 'user' ? { user: a.payload as string } : s,
    );
    // Both pages share these options and differ only in the connection. The effect and the reducer
    // log, so the final check shows that store updates pass through neither.
    const options = {
      initState: () => new St(),
      view: (s: St) => <span>user {s.label}</span>,
      effect: { [A.taken]: () => void log.push('effect') },
      reducer: { [A.bump]: () => (log.push('reducer'), new St()) },
    };
    const connected = new Page<St>(options);
    connected.connectExtraStore(
      global,
      (s, g) => (log.push(`update ${g.user}`), with_(s, { label: g.user })),
    );
    const separate = new Page<St>(options);

    const m = mountPageForTest(connected);
    const other = mountPageForTest(separate);
    expect(m.ctx.state.label).toBe('a');
    global.dispatch(createAction('user', 'b'));
    expect(m.ctx.state.label).toBe('b');
    expect(other.ctx.state.label).toBe('');
    m.dispose();
    global.dispatch(createAction('user', 'c'));
    // "a" comes from creation and "b" from the change while mounted. The change to "c" came after
    // dispose, whose cleanup had removed the subscription, so it left no entry.
    expect(log).toEqual(['update a', 'update b']);

    // A new mount of the same connected page gets its own store and subscription, so disposing the
    // earlier instance does not affect it.
    render(connected.buildPage());
    act(() => global.dispatch(createAction('user', 'd')));
    expect(screen.getByText('user d')).toBeTruthy();
  });
});

describe('errors', () => {
  it('a throwing reducer keeps the state and throws to the dispatcher', () => {
    const page = new Page<St>({
      initState: () => new St(),
      view: () => null,
      reducer: {
        [A.bad]: (s, a) => {
          if (typeof a.payload !== 'number') throw new TypeError('not a number');
          return with_(s, { count: a.payload });
        },
      },
    });
    const { ctx } = mountPageForTest(page);
    const before = ctx.state;
    // The error goes to the caller and not to the handler that collects effect errors, because
    // reducing happens inside dispatch without a catch.
    expect(() => ctx.dispatch(createAction(A.bad, 'x'))).toThrow(TypeError);
    expect(ctx.state).toBe(before);
  });

  it('throwing and rejecting effects reach the error handler', async () => {
    const page = new Page<St>({
      initState: () => new St(),
      view: () => null,
      effect: {
        // Three ways to fail: a throw caught at the call, a rejection that arrives later, and a
        // rejection from an effect started by a lifecycle event.
        [A.taken]: () => {
          throw new Error('sync');
        },
        [A.own]: async () => {
          await Promise.resolve();
          throw new Error('async');
        },
        [Lifecycle.deactivate]: () => Promise.reject(new Error('lifecycle')),
      },
    });
    const m = mountPageForTest(page);
    m.ctx.dispatch(createAction(A.taken));
    m.ctx.dispatch(createAction(A.own));
    // Awaiting this does not throw, since the rejection is turned into a report before fire's
    // promise settles.
    await m.fire(Lifecycle.deactivate);
    // A timer runs after pending microtasks, so the async effect has failed and been reported by
    // then. The messages are sorted because their order depends on timing.
    await new Promise((r) => setTimeout(r));
    expect(errors.map((e) => (e as Error).message).sort()).toEqual(['async', 'lifecycle', 'sync']);
  });
});
