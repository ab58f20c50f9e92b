import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageEvents } from './context';
import { useRouteTransition, useWillPop } from './routeHooks';
import { showDialog } from './dialogs';
import { HybridContainer, pageRoute } from './model';
import type { NavContext } from './types';
import { ContainerView } from './view';

function Counter({ name, log }: { name: string; log: string[] }) {
  const [n, setN] = useState(0);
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
  hub.setRouteGenerator((s) =>
    pageRoute(s, () => extra?.[s.name!]?.() ?? <Counter name={s.name!} log={log} />),
  );
  hub.registerPageBuilders({ Splash: () => <Counter name="Splash" log={log} /> });
  hub.start({ pageName: 'Splash' });
  render(<ContainerView container={hub} />);
  const top = (): NavContext => hub.currentNavContext()!;
  const layer = (name: string) =>
    screen.getByText(new RegExp(`^${name} `)).closest('[data-route]') as HTMLElement;
  const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { hub, log, top, layer, tick };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ContainerView', () => {
  it('keeps a covered page mounted with its state and scroll, hidden, and tells it', () => {
    const { log, top, layer, tick } = setup();
    fireEvent.click(screen.getByText('Splash 0'));
    screen.getByTestId('Splash-scroll').scrollTop = 40;
    act(() => void top().navigator.pushNamed('Detail'));
    expect(layer('Splash').style.visibility).toBe('');
    tick(500);
    expect(layer('Splash').style.visibility).toBe('hidden');
    expect(layer('Splash').hasAttribute('inert')).toBe(true);
    expect(log).toEqual(['mount Splash', 'mount Detail', 'Splash disappear', 'Splash deactivate']);

    log.length = 0;
    act(() => top().navigator.pop());
    expect(log).toEqual(['Detail disappear', 'Detail deactivate', 'Splash appear', 'Splash deactivate']);
    expect(layer('Splash').style.visibility).toBe('');
    expect(layer('Splash').hasAttribute('inert')).toBe(false);
    tick(500);
    expect(screen.queryByText('Detail 0')).toBeNull();
    expect(screen.getByText('Splash 1')).toBeTruthy();
    expect(screen.getByTestId('Splash-scroll').scrollTop).toBe(40);
    expect(log).toHaveLength(4);
  });

  it('keeps pages of a lower container mounted while another container is on top', () => {
    const { hub, log, layer, tick } = setup();
    fireEvent.click(screen.getByText('Splash 0'));
    act(() => void hub.open('Link'));
    tick(500);
    expect(layer('Splash').style.visibility).toBe('hidden');
    act(() => hub.closeCurrent());
    tick(500);
    expect(screen.getByText('Splash 1')).toBeTruthy();
    expect(log.filter((l) => l.startsWith('mount'))).toEqual(['mount Splash']);
  });

  it('reports the route transition to the page', () => {
    const seen: string[] = [];
    function Probe() {
      const t = useRouteTransition();
      seen.push(t);
      return <span>Probe {t}</span>;
    }
    const { top, tick } = setup({ Probe: () => <Probe /> });
    act(() => void top().navigator.pushNamed('Probe'));
    tick(500);
    act(() => top().navigator.pop());
    expect([...new Set(seen)]).toEqual(['forward', 'completed', 'reverse']);
  });
});

describe('back and barriers', () => {
  function Guarded({ allow }: { allow: { current: boolean } }) {
    const [on, setOn] = useState(true);
    useWillPop(() => allow.current, on);
    return <button onClick={() => setOn(false)}>Guarded {on ? 'on' : 'off'}</button>;
  }

  it('a page guard refuses back until it is turned off', async () => {
    const allow = { current: false };
    const { hub, top, tick } = setup({ Guarded: () => <Guarded allow={allow} /> });
    act(() => void top().navigator.pushNamed('Guarded'));
    tick(500);
    await act(() => hub.handleBack());
    expect(hub.routes.map((r) => r.settings.name)).toEqual(['Splash', 'Guarded']);
    fireEvent.click(screen.getByText('Guarded on'));
    await act(() => hub.handleBack());
    expect(hub.routes.map((r) => r.settings.name)).toEqual(['Splash']);
  });

  it('a barrier tap closes a dismissible dialog only; the page below stays painted', async () => {
    const { top, layer } = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showDialog(top(), { builder: () => <p>Sure?</p> });
    });
    act(() => void showDialog(top(), { builder: () => <p>Locked</p>, barrierDismissible: false }));
    const barriers = document.querySelectorAll('[data-barrier]');
    fireEvent.click(barriers[1]);
    expect(screen.getByText('Locked')).toBeTruthy();
    act(() => top().navigator.pop());
    fireEvent.click(barriers[0]);
    await act(() => result);
    await expect(result).resolves.toBeUndefined();
    expect(layer('Splash').style.visibility).toBe('');
  });
});
