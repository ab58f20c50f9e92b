/*
 * Checks that a comment count of 0 stays 0 while a missing one becomes null.
 */
import { expect, it } from 'vitest';
import { discussNumber } from './ShortVideoItemWidget';

it.each([
  [null, null],
  [undefined, null],
  [0, 0],
  [12, 12],
])('a card opened at its comments tracks the count %j as "DIscussNumber" %j', (count, sent) => {
  expect(discussNumber(count)).toBe(sent);
});
