import { describe, expect, it } from 'vitest';
import { CommentDTO } from '../../../../gateway/records/comment';
import { newItemBean } from './CommentBean';
import { canSubmit } from './CommentInput';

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
