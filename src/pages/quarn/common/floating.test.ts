import { describe, expect, test } from 'vitest';
import { heartOpacity, heartScale } from './VideoFavoriteGestureDetector';
import { settle, type DragBox } from './DragfulWidget';

describe('heart animation', () => {
  test.each([
    [0, 1.1, 0],
    [0.05, 1.05, 0.495],
    [0.5, 1.0, 0.99],
    [0.9, 1.5, 0.49],
    [1, 2.0, 0],
  ])('at t = %s: scale %s, opacity %s', (t, scale, opacity) => {
    expect(heartScale(t)).toBeCloseTo(scale, 6);
    expect(heartOpacity(t)).toBeCloseTo(opacity, 6);
  });
});

describe('floating box release (Android)', () => {
  const bounds: DragBox = { right: 0, bottom: 0, maxRight: 115, maxBottom: 402 };
  test.each([
    ['too high', { right: 50, bottom: 900 }, { right: 50, bottom: 402 }],
    ['too far left', { right: 300, bottom: 100 }, { right: 115, bottom: 100 }],
    ['past the right edge', { right: -20, bottom: 100 }, { right: 0, bottom: 100 }],
    ['below the bottom edge', { right: 50, bottom: -30 }, { right: 50, bottom: 34 }],
    ['out on both axes', { right: -5, bottom: -5 }, { right: 0, bottom: 34 }],
    ['inside', { right: 60, bottom: 200 }, { right: 60, bottom: 200 }],
  ])('%s', (_, at, expected) => {
    expect(settle({ ...bounds, ...at }, 34)).toMatchObject(expected);
  });
});
