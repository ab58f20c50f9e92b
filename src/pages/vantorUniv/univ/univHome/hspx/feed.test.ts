/*
 * Checks the feed's pure parts without rendering: appending pages, working out the next page from
 * a reply, choosing a cover's address and recognising videos.
 */
import { describe, expect, it } from 'vitest';
import { ContentVO } from '../../../../../gateway/records/content';
import { appendItems, applyReply } from './IdeologyListWidget';
import { coverUrl, isVideo } from './IdeologyItemWidget';

/**
 * Builds a page through the same fromMap that parses replies, with hasMore as the string 'true',
 * so the cases below also cover its conversion to a boolean.
 */
const page = (ids: number[], extra: Record<string, unknown> = {}) =>
  ContentVO.fromMap({
    hasMore: 'true',
    list: ids.map((id) => ({ id, title: `t${id}`, brief: '{}' })),
    ...extra,
  })!;
/**
 * The same values as the feed's own start, before any reply.
 */
const empty = {
  beans: [],
  shownIds: new Set<string>(),
  nextPage: 1,
  pageSize: 20,
  hasMore: null,
  isLoading: true,
};

describe('the ideas feed', () => {
  it('shows an item once, whichever page carries it again', () => {
    const once = appendItems(empty, page([1, 2]));
    // Item 2 is on both pages; its first place is kept and only 3 is added.
    const twice = appendItems(once, page([2, 3]));
    expect(twice.beans.map((b) => Number(b.dto.id))).toEqual([1, 2, 3]);
  });

  it.each<[string, Record<string, unknown>, number, number | null]>([
    [
      'page 3 of 10 asks for page 4 with that size',
      { pagination: { currentPage: '3', pageSize: '10' } },
      4,
      10,
    ],
    ['no pagination asks for page 1 again', {}, 1, null],
  ])('%s', (_name, extra, next, size) => {
    const f = applyReply(empty, page([1], extra));
    // The flags are the same in both rows: hasMore comes from the reply, and any reply ends the
    // loading.
    expect([f.nextPage, f.pageSize, f.hasMore, f.isLoading]).toEqual([next, size, true, false]);
  });

  it.each<[unknown, string | null]>([
    ['//img.example/a.jpg', 'https://img.example/a.jpg'],
    ['http://img.example/a.jpg', 'http://img.example/a.jpg'],
    [['https://img.example/b.jpg'], 'https://img.example/b.jpg'],
    ['/demo/img/c.jpg', 'http://app.example/demo/img/c.jpg'],
    [undefined, null],
    ['', null],
  ])('cover %j loads from %j', (cover, url) => {
    // The base is passed in, so the result does not hang on the test environment's location.
    expect(coverUrl(cover, 'http://app.example/index.html')).toBe(url);
  });

  it('marks videos by their tags', () => {
    expect([isVideo('MEDIA_VIDEO,x'), isVideo('MEDIA_TEXT'), isVideo(null)]).toEqual([true, false, false]);
  });
});
