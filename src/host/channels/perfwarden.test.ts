/*
 * Checks the refresh rate estimate on bare time stamps, then on made-up animation frames, and last
 * through the channel of an installed host. The start times depend on the last tap, which the
 * tested module keeps between calls, so the launch case must run before any tap or key press
 * reaches this window.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '../../platform/channel';
import { markFirstScreenShown } from '../../platform/ui/firstScreen';
import { installBrowserHost } from '../index';
import { startTime } from './perfwarden';
import { measureRefreshRate, rateOf } from './refreshRate';

const stamps = (gap: number, n = 13) => Array.from({ length: n }, (_, i) => 1000 + i * gap);

describe('perfwarden in the browser host', () => {
  // The median shrugs off a stall: in the fourth row the one gap of about 183 ms sorts last of
  // eleven, so the middle one still gives 60. The last row has a single gap, fewer than the three
  // needed, and falls back to 60.
  it.each([
    { gaps: stamps(16.67), rate: 60 },
    { gaps: stamps(11.11), rate: 90 },
    { gaps: stamps(8.33), rate: 120 },
    { gaps: [...stamps(16.67, 8), 1300, 1316.67, 1333.34, 1350], rate: 60 },
    { gaps: [1000, 1016], rate: 60 },
  ])('measures $rate frames per second', ({ gaps, rate }) => {
    expect(rateOf(gaps)).toBe(rate);
  });

  it('measures from animation frames, and gives up on a hidden page', async () => {
    let t = 0;
    await expect(measureRefreshRate((cb) => setTimeout(() => cb((t += 8.33)), 0))).resolves.toBe(120);
    // No frame ever comes here, so the 500 ms timer settles the promise without stamps.
    await expect(measureRefreshRate(() => {})).resolves.toBe(60);
  });

  it('starts pages at launch until the first tap, later ones at the tap that asked for them', () => {
    expect(startTime()).toBe(String(Math.round(performance.timeOrigin)));
    expect(startTime()).toBe(String(Math.round(performance.timeOrigin)));
    window.dispatchEvent(new Event('pointerdown'));
    const tap = performance.timeOrigin + performance.now();
    expect(Math.abs(Number(startTime(tap + 200)) - tap)).toBeLessThan(50);
    expect(startTime(tap + 5000)).toBe('0');
  });

  it('measures the refresh rate only once the first screen has shown', async () => {
    delete window.hostBridge;
    await installBrowserHost();
    let rate: unknown = null;
    void new MethodChannel('perfwarden').invokeMethod('getRefreshRate').then((r) => (rate = r));
    await new Promise((r) => setTimeout(r, 100));
    expect(rate).toBeNull();
    markFirstScreenShown();
    await expect.poll(() => rate, { timeout: 3000 }).toBeGreaterThan(0);
  });
});
