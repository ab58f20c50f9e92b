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

test('after the first screen has painted, what awaits it goes on at once, the loads queued for it one per idle period, in order, past a failing one', async () => {
  const { afterFirstScreen, whenFirstScreenIdle, markFirstScreenShown } = await import('./firstScreen');
  const ran: string[] = [];
  void afterFirstScreen().then(() => ran.push('awaited'));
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
  await Promise.resolve();
  expect(ran).toEqual(['moves', 'awaited']);
  // asked for while the queue still runs: behind the rest of it, in an idle period of its own
  whenFirstScreenIdle(() => ran.push('queued late'));
  runFrames();
  vi.runOnlyPendingTimers();
  runIdle();
  expect(globalThis.reportError).toHaveBeenCalledWith(new Error('broken'));
  expect(ran).toEqual(['moves', 'awaited']);
  runIdle();
  expect(ran).toEqual(['moves', 'awaited', 'monitor']);
  runIdle();
  expect(ran).toEqual(['moves', 'awaited', 'monitor', 'queued late']);
  expect(idles).toEqual([]);

  // asked for later: after the next paint, when idle
  whenFirstScreenIdle(() => ran.push('late'));
  runFrames();
  vi.runOnlyPendingTimers();
  runIdle();
  expect(ran).toEqual(['moves', 'awaited', 'monitor', 'queued late', 'late']);
});
