import { describe, expect, it } from 'vitest';
import { CommentDTO } from '../../../../gateway/records/comment';
import { newItemBean } from './CommentBean';
import { canSubmit, limitChars } from './CommentInput';

describe('whether a text may be published', () => {
  it.each<[string, string, number, boolean]>([
    ['blanks and line breaks only', ' \n \n  '.repeat(20), 1, false],
    ['nine code points of a comment, spaces around', '  一二三四五六七八九  ', 10, false],
    ['ten code points of a comment', '一二三四五六七八九十', 10, true],
    ['one code point of a reply', '好', 1, true],
    ['500 code points', '字'.repeat(500), 10, true],
    ['501 code points made of surrogate pairs', '😀'.repeat(501), 10, false],
    ['ten emoji count as ten', '😀'.repeat(10), 10, true],
  ])('%s', (_name, text, min, ok) => {
    expect(canSubmit(text, min)).toBe(ok);
  });
});

describe('the field keeps at most 500 characters as a person counts them', () => {
  const family = '👨‍👩‍👧';
  it.each<[string, string, string]>([
    ['plain text beyond the limit is cut', 'x'.repeat(501), 'x'.repeat(500)],
    ['an emoji is one character, not two', '😀'.repeat(501), '😀'.repeat(500)],
    ['a joined emoji stays whole', family.repeat(501), family.repeat(500)],
    ['a text within the limit is kept', '😀'.repeat(500), '😀'.repeat(500)],
  ])('%s', (_name, text, kept) => {
    expect(limitChars(text, 500)).toBe(kept);
  });
});

it('a comment with 5 replies that came with 2 offers the other 3', () => {
  const c = CommentDTO.fromMap({ id: 1, commentCount: 5, next: 'c2', replies: [{ id: 2 }, { id: 3 }] })!;
  const b = newItemBean(c);
  expect(b).toMatchObject({
    hasMore: true,
    unfoldText: '展开剩余3条回复',
    isExpand: true,
    showFold: false,
    next: 'c2',
  });
  expect([...b.commentIdSet]).toEqual(['2', '3']);
  expect(newItemBean(CommentDTO.fromMap({ id: 4 })!)).toMatchObject({ hasMore: false, replies: [] });
});
