/*
 * Checks the pure number and colour functions of the strip and its pages with fixed inputs,
 * without rendering anything. Positions are tab indexes with a fraction, so 2.5 lies midway
 * between tabs 2 and 3, and null stands for a neighbour that isn't there.
 */
import { describe, expect, test } from 'vitest';
import {
  centredOffset,
  indexChangeProgress,
  labelScale,
  lerpColor,
  pageTarget,
  pickAround,
  sameColor,
} from './tabMath';

const blend = (a: number, b: number, t: number) => a + (b - a) * t;

describe('tab strip arithmetic', () => {
  test.each([
    // value, index, previous, middle, next, expected
    [2, 2, 10, 20, 30, 20],
    [2.5, 2, 10, 20, 30, 25],
    [1.25, 2, 10, 20, 30, 12.5],
    [3, 2, 10, 20, 30, 30],
    [0.5, 0, null, 20, 30, 25],
    [-0.5, 0, null, 20, 30, 20],
    [4.5, 4, 10, 20, null, 20],
  ])('value %s around tab %s: blended towards the neighbour it moves to', (v, i, p, m, n, want) => {
    // Value 1.25 is 0.75 of the way from tab 2 to tab 1: 20 + (10 - 20) * 0.75 = 12.5.
    expect(pickAround(v, i, p, m, n, blend)).toBeCloseTo(want, 10);
  });

  test('centring is clamped to the scroll range', () => {
    expect(centredOffset(500, 375, 0, 800)).toBe(312.5);
    expect(centredOffset(100, 375, 0, 800)).toBe(0);
    // 1150 - 187.5 = 962.5 lies beyond the range and is cut to 800.
    expect(centredOffset(1150, 375, 0, 800)).toBe(800);
  });

  test('labels scale between the two font sizes, and not at all when they are equal', () => {
    expect(labelScale(16, 14, 0)).toBe(1);
    expect(labelScale(16, 14, 0.5)).toBeCloseTo(1 - 1 / 16, 10);
    expect(labelScale(14, 16, 1)).toBeCloseTo(16 / 14, 10);
    expect(labelScale(15, 15, 0.7)).toBe(1);
  });

  test('a tap-started change counts down from 1; a drag counts its distance', () => {
    const c = (index: number, previousIndex: number, indexIsChanging: boolean, value: number) =>
      indexChangeProgress({ index, previousIndex, indexIsChanging, animation: { value } as never });
    expect(c(0, 3, true, 3)).toBe(1);
    // The distance left over the whole distance: 1.5 / 3.
    expect(c(0, 3, true, 1.5)).toBe(0.5);
    expect(c(0, 3, true, 0)).toBe(0);
    expect(c(2, 2, false, 2.3)).toBeCloseTo(0.3, 10);
    expect(c(2, 2, false, 4)).toBe(1);
  });

  test('colours blend channel by channel', () => {
    expect(lerpColor('#000000', '#ffffff', 0.5)).toBe('rgba(128, 128, 128, 1)');
    // The red, green and blue channels are equal, so only alpha moves, a quarter of the way from 0
    // to 1.
    expect(lerpColor('rgba(255, 0, 0, 0)', '#ff0000', 0.25)).toBe('rgba(255, 0, 0, 0.25)');
    expect(sameColor('#fff', 'rgb(255, 255, 255)')).toBe(true);
    expect(sameColor('#990000', 'rgb(255, 255, 255)')).toBe(false);
  });

  test.each([
    ['a still release goes to the nearest page', 1.4, 0, 1],
    ['a moving release goes on in its direction', 1.2, 0.5, 2],
    ['backwards too', 1.8, -0.5, 1],
    ['never past the last page', 4.9, 3, 4],
    ['never before the first', 0.1, -3, 0],
  ])('%s', (_, page, velocity, want) => {
    // With five pages the last is 4, and speeds under 0.05 count as still.
    expect(pageTarget(page, velocity, 5, 0.05)).toBe(want);
  });
});
