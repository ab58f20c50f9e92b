/*
 * Checks how a search changes the history list through withKeyword alone, which needs neither a
 * user nor stored preferences.
 */
import { describe, expect, it } from 'vitest';
import { withKeyword } from './history';

/**
 * A full history, k0 the newest and k9 the oldest.
 */
const ten = Array.from({ length: 10 }, (_, i) => `k${i}`);

describe('the search history after a search', () => {
  // Each row gives title, list before, searched keyword and list after.
  it.each<[string, string[], string, string[]]>([
    ['a new keyword goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['the same keyword twice stays once, at the front', ['a', 'b'], 'a', ['a', 'b']],
    ['a keyword from the middle moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['an eleventh keyword drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['spaces count: two entries', ['a'], 'a ', ['a ', 'a']],
    ['case counts', ['Ab'], 'ab', ['ab', 'Ab']],
    ['an empty keyword is not kept', ['a'], '', ['a']],
  ])('%s', (_name, before, keyword, after) => {
    expect(withKeyword(before, keyword)).toEqual(after);
  });
});
