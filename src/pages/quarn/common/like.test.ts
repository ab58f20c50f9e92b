import { expect, it } from 'vitest';
import { applyLike } from './like';
import { withImageProcess } from './imageProcess';

it.each<[string, boolean | null, number | null, boolean, number]>([
  ['a like of an unliked video', false, 5, true, 6],
  ['withdrawing a like', true, 5, false, 4],
  ['a like with an absent count', null, null, true, 1],
  ['an unlike at 0 stays at 0', true, 0, false, 0],
  ['a like that was already in place leaves the count', true, 5, true, 5],
  ['two unlikes answered in turn move the count once', false, 5, false, 5],
])('%s', (_name, hadLiked, likeCount, want, count) => {
  const r = { hadLiked, likeCount };
  applyLike(r, want);
  expect(r).toEqual({ hadLiked: want, likeCount: count });
});

it('an image suffix joins with "&" when the address has a query', () => {
  expect(withImageProcess('https://a.cn/p.jpg?v=1', 'x')).toBe('https://a.cn/p.jpg?v=1&x-zbs-process=x');
  expect(withImageProcess('https://a.cn/p.jpg', 'x')).toBe('https://a.cn/p.jpg?x-zbs-process=x');
  expect(withImageProcess(null, 'x')).toBeNull();
});
