/*
 * Checks the two pure functions behind the mark: the cut of name and id, and the spot rule with
 * time and random numbers passed in.
 */
import { describe, expect, test } from 'vitest';
import { UserLoginDTO } from '../../gateway/records/user';
import { nextSpot, watermarkText } from './Watermark';

describe('watermark', () => {
  test.each([
    ['李雷', 123, '李雷123'],
    ['欧阳小明', 123456, '欧阳小123'],
    // A character outside the basic plane stays whole.
    ['𠮷野家店', 10001, '𠮷野家100'],
  ])('%s / %s shows %s', (name, uid, text) => {
    expect(watermarkText(UserLoginDTO.fromMap({ name, uid }))).toBe(text);
  });

  test('nobody signed in shows nothing', () => {
    expect(watermarkText(null)).toBe('');
  });

  test('a spot moves only after the interval, and stays inside 10–100 % across and 0–90 % down', () => {
    const first = nextSpot(null, 0, 1_000, 5_000, () => 0.02);
    expect(first).toEqual({ spot: { x: 0.1, y: 0.02 }, lastMoveTime: 1_000 });
    // Exactly 5000 ms after the move still counts as waiting, and the same object comes back; 6001
    // is the first moment that moves it.
    expect(nextSpot(first.spot, 1_000, 6_000, 5_000, () => 0.99).spot).toBe(first.spot);
    const moved = nextSpot(first.spot, 1_000, 6_001, 5_000, () => 0.99);
    expect(moved).toEqual({ spot: { x: 0.99, y: 0.9 }, lastMoveTime: 6_001 });
  });
});
