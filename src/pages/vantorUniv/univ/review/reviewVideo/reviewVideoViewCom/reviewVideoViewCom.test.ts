/*
 * Checks the arithmetic and timing behind seeking and the watermark without rendering a component.
 * SeekChoice runs on faked animation frames and writes its reports into an array, so the tests can
 * tell direct reports from repeated ones. seekTarget is checked from a table of swipes, and
 * watermarkArea against a window whose size is set by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeekChoice } from './reviewVideoViewProgressBar/ReviewVideoViewProgressBar';
import { seekTarget } from './reviewVideoViewGestureDetector/reviewVideoViewGestureDetector';
import { watermarkArea } from './effect';
import { mediaQuery } from '../../../../../../platform/ui';

describe('a choice on the seek bar', () => {
  let reported: number[];
  let choice: SeekChoice;
  beforeEach(() => {
    // The fakes must be in place before a drag starts, since its loop asks for frames through the
    // global functions.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    reported = [];
    choice = new SeekChoice((ms) => reported.push(ms));
  });
  afterEach(() => {
    // Disposing first cancels a pending frame while the faked cancelAnimationFrame is still
    // installed.
    choice.dispose();
    vi.useRealTimers();
  });
  const frames = (n: number) => vi.advanceTimersByTime(16 * n);

  it('reports every step and, until the lift, the latest one on every frame', () => {
    choice.start();
    choice.step(1000, true);
    choice.step(2000, true);
    frames(3);
    // The first two entries come straight from the steps; what follows comes from the frame loop,
    // which repeats the latest value and not 1000.
    expect(reported.slice(0, 2)).toEqual([1000, 2000]);
    expect(reported.length).toBeGreaterThanOrEqual(4);
    expect(new Set(reported.slice(2))).toEqual(new Set([2000]));
    expect(choice.end()).toBe(2000);
    // Counted after end, because end itself reports the position once more.
    const count = reported.length;
    frames(5);
    expect(reported).toHaveLength(count);
  });

  it('a drag that chose nothing seeks nowhere, not back to the last tap', () => {
    // The tap leaves 3000 stored in the choice. start clears it, and the step without a duration
    // is ignored, so end finds null.
    expect(choice.tap(3000, true)).toBe(3000);
    choice.start();
    choice.step(500, false);
    expect(choice.end()).toBeNull();
    expect(reported).toEqual([3000]);
  });

  it('a tap without a duration of the bar seeks nowhere and ends a running drag', () => {
    choice.start();
    choice.step(1000, true);
    expect(choice.tap(4000, false)).toBeNull();
    const count = reported.length;
    frames(3);
    expect(reported).toHaveLength(count);
  });
});

describe('a sideways swipe over the video', () => {
  it.each([
    // [base, dx, duration, iOS, target]
    [0, 125, 3_600_000, true, 180_000],
    [0, 125, 3_600_000, false, 1_800_000],
    [3_000_000, 125, 3_600_000, false, 3_600_000],
    [1000, -125, 3_600_000, true, 0],
    [1000, 0.4, 6000, false, 1009],
  ])('from %s by %s over %s ms (iOS %s) aims at %s', (base, dx, duration, ios, target) => {
    // On a 375 wide screen, 125 of an hour gives 125 * 3600000 * 0.15 / 375 = 180000 on iOS and
    // 1800000 elsewhere. The third row would reach 4800000 and is held at the duration, the fourth
    // would fall below 0. In the last, 9.6 is cut to 9, hence 1009.
    expect(seekTarget(base, dx, duration, 375, ios)).toBe(target);
  });
});

describe('where the watermark may stand', () => {
  const screen = (width: number, height: number) => {
    // The new window size counts only once mediaQuery has been refreshed.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    mediaQuery.refresh();
  };
  afterEach(() => screen(1024, 768));

  it('is the 16:9 box of the width in half screen, the whole landscape screen in full screen', () => {
    // A phone longer than 16:9: the width's 9/16 would reach below the screen.
    screen(844, 390);
    expect(watermarkArea(false)).toEqual({ width: 844, height: 474.75 });
    expect(watermarkArea(true)).toEqual({ width: 844, height: 390 });
    // Shown turned where the orientation cannot be locked.
    screen(390, 844);
    expect(watermarkArea(true)).toEqual({ width: 844, height: 390 });
  });
});
