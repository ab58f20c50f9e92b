/*
 * Drives the frame loop with a fake clock, first through a bare provider and then through the hook
 * in a React tree. Each step of 16 ms runs the pending frame, and the recorded elapsed times show
 * when a ticker started, whether it was held back and when it ended. The last test wraps the hook
 * in a route scope, so the flag that mutes its provider comes from the rendered context.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteScopeContext, type RouteScope } from '../container/context';
import type { NavContext } from '../container/types';
import { ManagedTickerProvider, useTickerProvider, type TickerProvider } from './ticker';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const frame = () => vi.advanceTimersByTime(16);

describe('ticker', () => {
  it('ticks once a frame with the time since its first frame; stop ends it and start begins anew', () => {
    const p = new ManagedTickerProvider();
    const a: number[] = [];
    const b: number[] = [];
    const ta = p.createTicker((ms) => a.push(ms));
    const tb = p.createTicker((ms) => b.push(ms));
    ta.start();
    frame();
    tb.start();
    frame();
    frame();
    expect(a).toEqual([0, 16, 32]);
    // The second ticker starts one frame later, so its own first frame counts as 0 although both
    // share one loop.
    expect(b).toEqual([0, 16]);
    ta.stop();
    expect(ta.isActive).toBe(false);
    frame();
    expect(a).toHaveLength(3);
    ta.start();
    frame();
    expect(a.at(-1)).toBe(0);
    p.dispose();
  });

  it('a muted provider holds its ticks; time runs on; dispose ends every ticker', () => {
    const p = new ManagedTickerProvider();
    const got: number[] = [];
    const t = p.createTicker((ms) => got.push(ms));
    t.start();
    frame();
    p.muted = true;
    frame();
    frame();
    expect(t.isActive).toBe(true);
    expect(got).toEqual([0]);
    p.muted = false;
    frame();
    // The first tick sets the start at 16 ms. Two muted steps and one more bring the clock to 64,
    // and 64 - 16 = 48: the start time survives muting.
    expect(got).toEqual([0, 48]);
    p.dispose();
    frame();
    expect(got).toHaveLength(2);
    expect(t.isActive).toBe(false);
    expect(() => p.createTicker(() => {})).toThrow();
  });

  it('useTickerProvider is muted while its route is hidden and disposed only by a real unmount', async () => {
    let provider: TickerProvider | null = null;
    const Probe = () => {
      provider = useTickerProvider();
      return null;
    };
    const scope = (visible: boolean) =>
      ({
        nav: {} as NavContext,
        visible,
        subscribe: () => () => {},
      }) as RouteScope;
    const ui = (visible: boolean): ReactNode => (
      <StrictMode>
        <RouteScopeContext.Provider value={scope(visible)}>
          <Probe />
        </RouteScopeContext.Provider>
      </StrictMode>
    );
    const view = render(ui(false));
    // StrictMode's extra unmount queues a dispose check. By the time it runs the mount count is
    // back at 1, so the provider stays usable.
    await act(async () => {});
    const got: number[] = [];
    const t = provider!.createTicker((ms) => got.push(ms));
    t.start();
    frame();
    expect(got).toEqual([]);
    view.rerender(ui(true));
    frame();
    expect(got).toEqual([0]);
    view.unmount();
    // Disposal waits in a microtask after the unmount, so the ticker is checked only once that has
    // run.
    await act(async () => {});
    expect(t.isActive).toBe(false);
  });
});
