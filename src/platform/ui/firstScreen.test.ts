import { afterEach, beforeEach, expect, test, vi } from 'vitest';

// The frames and idle periods of the page, run by hand.
let frames: (() => void)[] = [];
let idles: (() => void)[] = [];
const runFrames = () => frames.splice(0).forEach((f) => f());
const runIdle = () => idles.shift()?.();

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
  frames = [];
  idles = [];
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idles.push(cb));
  vi.stubGlobal('reportError', vi.fn());
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test('what waits for the first screen starts after its paint, one piece per idle period, in order, past a failing one', async () => {
  const { whenFirstScreenIdle, markFirstScreenShown } = await import('./firstScreen');
  const ran: string[] = [];
  whenFirstScreenIdle(() => ran.push('moves'));
  whenFirstScreenIdle(() => {
    throw new Error('broken');
  });
  whenFirstScreenIdle(() => ran.push('monitor'));

  markFirstScreenShown();
  runFrames();
  vi.runOnlyPendingTimers();
  expect(ran).toEqual([]);

  runIdle();
  expect(ran).toEqual(['moves']);
  runIdle();
  expect(globalThis.reportError).toHaveBeenCalledWith(new Error('broken'));
  expect(ran).toEqual(['moves']);
  runIdle();
  expect(ran).toEqual(['moves', 'monitor']);
  expect(idles).toEqual([]);

  // asked for later: after the next paint, when idle
  whenFirstScreenIdle(() => ran.push('late'));
  runFrames();
  vi.runOnlyPendingTimers();
  runIdle();
  expect(ran).toEqual(['moves', 'monitor', 'late']);
});
