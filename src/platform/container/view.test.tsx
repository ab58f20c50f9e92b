/*
 * Renders a real container view under fake timers and checks what pages see while routes cover,
 * uncover and leave them: mounting, visibility, page events, transition timing, back guards and
 * barrier taps. `setup` starts a container on Splash and returns helpers that move the clock
 * inside `act`, so React has flushed before each assertion. Pages report through shared arrays,
 * which the tests compare with the expected order.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageEvents } from './context';
import {
  useHoldRouteTransition,
  useRouteTransition,
  useRouteTransitionTiming,
  useWillPop,
} from './routeHooks';
import { showDialog } from './dialogs';
import { HybridContainer, pageRoute } from './model';
import type { NavContext } from './types';
import { ContainerView } from './view';

function Counter({ name, log }: { name: string; log: string[] }) {
  const [n, setN] = useState(0);
  // The lazy initial state runs once per mount, so a page that was unmounted and mounted again
  // would log a second mount line.
  const [mounts] = useState(() => log.push(`mount ${name}`));
  usePageEvents({
    appear: () => log.push(`${name} appear`),
    disappear: () => log.push(`${name} disappear`),
    deactivate: () => log.push(`${name} deactivate`),
  });
  return (
    <div data-mounts={mounts}>
      <button onClick={() => setN(n + 1)}>
        {name} {n}
      </button>
      <div data-testid={`${name}-scroll`} style={{ overflow: 'auto', height: 50 }} />
    </div>
  );
}

function setup(extra?: Record<string, () => React.ReactNode>) {
  const hub = new HybridContainer();
  const log: string[] = [];
  // A name without an entry in `extra` gets a Counter, so tests can push any page name.
  hub.setRouteGenerator((s) =>
    pageRoute(s, () => extra?.[s.name!]?.() ?? <Counter name={s.name!} log={log} />),
  );
  hub.registerPageBuilders({ Splash: () => <Counter name="Splash" log={log} /> });
  hub.start({ pageName: 'Splash' });
  render(<ContainerView container={hub} />);
  const top = (): NavContext => hub.currentNavContext()!;
  // The pattern ends at the space after the name, so it finds the page whatever its count is, as
  // in "Splash 0" or "Splash 1".
  const layer = (name: string) =>
    screen.getByText(new RegExp(`^${name} `)).closest('[data-route]') as HTMLElement;
  // The braces of `void` matter little here, but `act` must wrap the advance so that state set by
  // timers is rendered before the next check.
  const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  // A transition is timed from the first frame painted with its page, then lasts 500 ms.
  const settle = () => tick(520);
  return { hub, log, top, layer, tick, settle };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  // A frame left pending would never come with real timers, and the next test's frames wait behind it.
  vi.advanceTimersByTime(20);
  vi.useRealTimers();
});

describe('ContainerView', () => {
  it('keeps a covered page mounted with its state and scroll, hidden, and tells it', () => {
    const { log, top, layer, settle } = setup();
    fireEvent.click(screen.getByText('Splash 0'));
    screen.getByTestId('Splash-scroll').scrollTop = 40;
    act(() => void top().navigator.pushNamed('Detail'));
    // The page below must stay painted while Detail is still sliding over it; it is hidden only
    // once the transition has settled.
    expect(layer('Splash').style.visibility).toBe('');
    settle();
    expect(layer('Splash').style.visibility).toBe('hidden');
    expect(layer('Splash').hasAttribute('inert')).toBe(true);
    expect(log).toEqual(['mount Splash', 'mount Detail', 'Splash disappear', 'Splash deactivate']);

    log.length = 0;
    act(() => top().navigator.pop());
    // These events come at the pop itself, before the slide out has run; Splash also gets
    // `deactivate` when it is uncovered.
    expect(log).toEqual(['Detail disappear', 'Detail deactivate', 'Splash appear', 'Splash deactivate']);
    expect(layer('Splash').style.visibility).toBe('');
    expect(layer('Splash').hasAttribute('inert')).toBe(false);
    settle();
    expect(screen.queryByText('Detail 0')).toBeNull();
    expect(screen.getByText('Splash 1')).toBeTruthy();
    expect(screen.getByTestId('Splash-scroll').scrollTop).toBe(40);
    // Still the four entries from the pop: the end of the slide removes Detail without telling
    // either page again.
    expect(log).toHaveLength(4);
  });

  it('keeps pages of a lower container mounted while another container is on top', () => {
    const { hub, log, layer, settle } = setup();
    fireEvent.click(screen.getByText('Splash 0'));
    act(() => void hub.open('Link'));
    settle();
    expect(layer('Splash').style.visibility).toBe('hidden');
    // Two containers are open, so this closes the upper one; with a single container it would act
    // as a pop.
    act(() => hub.closeCurrent());
    settle();
    expect(screen.getByText('Splash 1')).toBeTruthy();
    // A remount of Splash would add a second line here and put its count back to 0.
    expect(log.filter((l) => l.startsWith('mount'))).toEqual(['mount Splash']);
  });

  it('reports the route transition to the page', () => {
    const seen: string[] = [];
    function Probe() {
      const t = useRouteTransition();
      seen.push(t);
      return <span>Probe {t}</span>;
    }
    const { top, settle } = setup({ Probe: () => <Probe /> });
    act(() => void top().navigator.pushNamed('Probe'));
    settle();
    act(() => top().navigator.pop());
    // The set drops repeated renders but keeps first-seen order. The slide out is not run to its
    // end, so the last status seen is 'reverse'.
    expect([...new Set(seen)]).toEqual(['forward', 'completed', 'reverse']);
  });
});

describe('transition clock', () => {
  // A page whose own view is not there yet (its module loading) until `ready`.
  function Late({ ready, seen }: { ready: boolean; seen: { startedAt: number; status: string }[] }) {
    useHoldRouteTransition(!ready);
    const t = useRouteTransitionTiming();
    seen.push(t);
    return <span>Late {ready ? 'ready' : 'loading'}</span>;
  }

  function setupLate() {
    const seen: { startedAt: number; status: string }[] = [];
    let show: (ready: boolean) => void = () => {};
    function Host() {
      const [ready, setReady] = useState(false);
      // Hands the state setter to the test, which can then let the page's own view arrive from
      // outside the tree.
      show = setReady;
      return <Late ready={ready} seen={seen} />;
    }
    const s = setup({ Late: () => <Host /> });
    act(() => void s.top().navigator.pushNamed('Late'));
    return { ...s, seen, ready: () => act(() => show(true)) };
  }

  it('starts at the first frame painted with the page, however long it keeps its view back', () => {
    const { seen, tick, ready } = setupLate();
    tick(300);
    // 300 ms is less than the 500 ms a held page may delay its transition, so the clock has not
    // started and the start time reads as Infinity.
    expect(seen.at(-1)).toMatchObject({ status: 'forward', startedAt: Infinity });
    ready();
    tick(20);
    const started = seen.at(-1)!;
    expect(started.status).toBe('forward');
    expect(started.startedAt).toBeLessThan(Infinity);
    // At most 490 ms have passed since the hold ended, so the 500 ms slide cannot be over. The
    // next 40 ms make 530, past its end even if the first frame took the full 20 ms.
    tick(470);
    expect(seen.at(-1)!.status).toBe('forward');
    tick(40);
    expect(seen.at(-1)!.status).toBe('completed');
  });

  it('a page still held back after a whole transition slides in as it is', () => {
    const { seen, tick, settle } = setupLate();
    // The timer set at the push fires after 500 ms, finds the page still held and starts the clock
    // by force; a full transition then follows from there.
    tick(500);
    expect(seen.at(-1)).toMatchObject({ status: 'forward' });
    expect(seen.at(-1)!.startedAt).toBeLessThan(Infinity);
    settle();
    expect(seen.at(-1)!.status).toBe('completed');
    expect(screen.getByText('Late loading')).toBeTruthy();
  });
});

describe('back and barriers', () => {
  // The button switches the guard off through `enabled`, while `allow` keeps its value.
  function Guarded({ allow }: { allow: { current: boolean } }) {
    const [on, setOn] = useState(true);
    useWillPop(() => allow.current, on);
    return <button onClick={() => setOn(false)}>Guarded {on ? 'on' : 'off'}</button>;
  }

  it('a page guard refuses back until it is turned off', async () => {
    const allow = { current: false };
    const { hub, top, settle } = setup({ Guarded: () => <Guarded allow={allow} /> });
    act(() => void top().navigator.pushNamed('Guarded'));
    settle();
    await act(() => hub.handleBack());
    expect(hub.routes.map((r) => r.settings.name)).toEqual(['Splash', 'Guarded']);
    fireEvent.click(screen.getByText('Guarded on'));
    // `allow` is still false, so back succeeds because the guard has been removed, not because it
    // changed its answer.
    await act(() => hub.handleBack());
    expect(hub.routes.map((r) => r.settings.name)).toEqual(['Splash']);
  });

  it('a barrier tap closes a dismissible dialog only; the page below stays painted', async () => {
    const { top, layer } = setup();
    let result: Promise<unknown> = Promise.resolve();
    // The block body keeps the dialog's promise from being returned to `act`, which would
    // otherwise wait for a dialog that is still open.
    act(() => {
      result = showDialog(top(), { builder: () => <p>Sure?</p> });
    });
    act(() => void showDialog(top(), { builder: () => <p>Locked</p>, barrierDismissible: false }));
    // Barriers come in stacking order: index 0 belongs to the dismissible dialog, index 1 to the
    // locked one above it.
    const barriers = document.querySelectorAll('[data-barrier]');
    fireEvent.click(barriers[1]);
    expect(screen.getByText('Locked')).toBeTruthy();
    // Popping takes the locked dialog off the route stack at once, so the first dialog is on top
    // when its barrier is tapped.
    act(() => top().navigator.pop());
    fireEvent.click(barriers[0]);
    await act(() => result);
    await expect(result).resolves.toBeUndefined();
    expect(layer('Splash').style.visibility).toBe('');
  });
});
