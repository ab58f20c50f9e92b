/*
 * Checks that initState opens tab 1 only for the number 1 or its text, and tab 0 for 7, true, a
 * missing key or no arguments.
 */
import { describe, expect, it } from 'vitest';
import { initState } from './state';

describe("the main tab page's first tab", () => {
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['no arguments', undefined, 0],
    ['arguments without the key', { other: 1 }, 0],
    ['tab 1', { selectIndex: 1 }, 1],
    ['tab 1 as a link gives it, in text', { selectIndex: '1' }, 1],
    ['a tab that does not exist', { selectIndex: 7 }, 0],
    ['a value of another kind', { selectIndex: true }, 0],
  ])('%s: tab %s', (_name, args, tab) => {
    expect(initState(args).selectIndex).toBe(tab);
  });
});
