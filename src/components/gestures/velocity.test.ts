/*
 * Feeds timed positions to VelocityTracker and checks the fitted speed, the 100 ms window and the
 * 40 ms stop rule.
 */
import { describe, expect, test } from 'vitest';
import { VelocityTracker } from './velocity';

const track = (samples: [number, number][]) => {
  const t = new VelocityTracker();
  for (const [ms, y] of samples) t.add(ms, 0, y);
  return t;
};

describe('release velocity', () => {
  test('steady motion: its speed in px/s', () => {
    const t = track([0, 10, 20, 30, 40, 50].map((ms) => [ms, ms * 2]));
    expect(t.velocity(55).y).toBeCloseTo(2000, 6);
  });

  test('only the last 100 ms count: an early opposite move does not slow the release', () => {
    const t = track([
      [0, 0],
      [40, -80],
      [80, -160],
      [150, -100],
      [190, -20],
      [230, 60],
    ]);
    // Going back from 230, the sample at 80 is 150 ms old and ends the window; -100 to 60 over 80
    // ms gives 2000.
    expect(t.velocity(235).y).toBeCloseTo(2000, 6);
  });

  test('a finger that stopped before lifting releases with no velocity', () => {
    const t = track([
      [0, 0],
      [10, 30],
      [20, 60],
    ]);
    // At 70 the newest sample is 50 ms old, so the 3000 px/s slope is ignored.
    expect(t.velocity(70)).toEqual({ x: 0, y: 0 });
    expect(new VelocityTracker().velocity(0)).toEqual({ x: 0, y: 0 });
  });
});
