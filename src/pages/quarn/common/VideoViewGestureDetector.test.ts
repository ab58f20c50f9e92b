/*
 * Checks the arithmetic behind the drag gestures and the loading label as plain functions, with no
 * player or rendering. The cases cover ordinary steps and the limits where a result is clamped.
 */
import { describe, expect, test } from 'vitest';
import { dragTarget, nextBrightness, nextVolume } from './VideoViewGestureDetector';
import { loadingText } from './VideoCtrlData';

describe('gesture arithmetic', () => {
  test.each([
    // [volume, dy, max, ios, expected]
    [9, -3, 15, false, 10], // Android: 5 steps per max per unit
    [9, 30, 15, false, 0.01], // never below 0.01
    [14, -30, 15, false, 15], // never above the maximum
    [0.5, -20, 1, true, 0.7], // iOS: a hundredth of the range per unit
  ])('volume %s after dy %s (max %s, iOS %s) is %s', (volume, dy, max, ios, expected) => {
    // First row: 9 - (-3 * 5 / 15) = 10. The iOS row: 0.5 - (-20 / 1 / 100) = 0.7.
    expect(nextVolume(volume, dy, max, ios)).toBeCloseTo(expected, 6);
  });

  test('brightness: 50 units up raise it by 1.0, capped at 1.0 and 0.0', () => {
    expect(nextBrightness(0.0, -50)).toBe(1.0);
    expect(nextBrightness(0.5, -50)).toBe(1.0);
    expect(nextBrightness(0.5, 10)).toBeCloseTo(0.3, 6);
    expect(nextBrightness(0.1, 50)).toBe(0.0);
  });

  // 90 % of 375 is 337.5, so the full drag adds 30,000 to the start of 10,000.
  test('a drag across 90 % of the screen moves 30 % of the media, clamped to it', () => {
    expect(dragTarget(10_000, 337.5, 375, 100_000)).toBe(40_000);
    expect(dragTarget(10_000, -337.5, 375, 100_000)).toBe(0);
    expect(dragTarget(90_000, 337.5, 375, 100_000)).toBe(100_000);
  });

  test('loading text', () => {
    expect(loadingText(-1)).toBe('加载中...');
    expect(loadingText(0)).toBe('0.0 %');
    expect(loadingText(45)).toBe('45.0 %');
    expect(loadingText(45.5)).toBe('45.5 %');
  });
});
