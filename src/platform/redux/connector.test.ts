/*
 * Checks that a cached connector hands back its last object while the factors stay equal and
 * computes a new one otherwise, and that a one-way connector throws its own message on write.
 */
import { describe, expect, it } from 'vitest';
import { CachedConnector, refuseSet } from './connector';

interface P {
  text: string;
  num: number;
  map: Record<string, unknown>;
  list: number[];
  other: number;
}

class Memo extends CachedConnector<P, { text: string }> {
  computed = (s: P) => ({ text: s.text });
  /**
   * The list counts by its length only: [1] to [2] reuses, [1] to [1, 2] recomputes.
   */
  factors = (s: P) => [s.text, s.num, s.map, s.list.length];
  set = (): P => refuseSet('Unexcepted to set P from Sub');
}

describe('CachedConnector', () => {
  const base: P = { text: 'a', num: 1, map: {}, list: [1], other: 0 };

  it.each([
    ['an unrelated field', true, {}, { other: 9 }],
    ['an equal text', true, {}, { text: 'a' }],
    ['NaN again', true, { num: NaN }, { num: NaN }],
    ['a new list of the same length', true, {}, { list: [2] }],
    ['another text', false, {}, { text: 'b' }],
    ['another number', false, {}, { num: 2 }],
    ['a new map with equal content', false, {}, { map: {} }],
    ['a longer list', false, {}, { list: [1, 2] }],
  ] as [string, boolean, Partial<P>, Partial<P>][])('%s: reused = %s', (_, reused, from, to) => {
    const c = new Memo();
    const start = { ...base, ...from };
    const first = c.get(start);
    // `computed` returns a new object at each call, so identity tells whether it ran again.
    expect(c.get({ ...start, ...to }) === first).toBe(reused);
  });

  it('refuses to write back with its own message', () => {
    expect(() => new Memo().set()).toThrow(new Error('Unexcepted to set P from Sub'));
  });
});
