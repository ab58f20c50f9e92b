/*
 * Pins down how loosely typed replay data is read, both for the parts of a card and for a page of
 * search results. Each table row feeds one raw shape to a pure function, so no rendering or
 * network call is involved.
 */
import { describe, expect, it } from 'vitest';
import { hasVideos, monthOf, posterUrl, speakerOf } from './view';
import { readReplayPage } from '../util/review';

// Dates are built from local parts, as monthOf reads them, so the results hold in any time zone.
// Month index 2 must print as 3, and index 9 as the two-digit 10.
describe('what a replay card shows', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['mid-March 2021', { startTime: String(new Date(2021, 2, 15, 12).getTime()) }, '2021年3月'],
    ['October', { startTime: String(new Date(2023, 9, 1).getTime()) }, '2023年10月'],
    ['no start time', {}, null],
    ['a start time that is no decimal text', { startTime: '2021-03-15' }, null],
  ])('month line: %s', (_name, item, month) => {
    expect(monthOf(item)).toBe(month);
  });

  // The type is compared strictly: the text "2" selects the guest, the number 2 falls back to the
  // lecturer.
  it.each<[string, Record<string, unknown>, string]>([
    ['a guest session', { type: '2', guest: '嘉宾', lecturer: '讲师' }, '嘉宾'],
    ['a lecturer session', { type: '1', guest: '嘉宾', lecturer: '讲师' }, '讲师'],
    ['no type', { lecturer: '讲师' }, '讲师'],
    ['type as a number is not the text "2"', { type: 2, guest: '嘉宾', lecturer: '讲师' }, '讲师'],
  ])('speaker: %s', (_name, item, speaker) => {
    expect(speakerOf(item)).toBe(speaker);
  });

  // Both conditions must hold in the same content: type "1" and a video list that is not empty. A
  // missing content list counts as no videos.
  it.each<[string, unknown, boolean]>([
    ['a video content with a video', [{ contentType: '1', video: [{ mediaId: 'm' }] }], true],
    ['only documents', [{ contentType: '2', doc: [{}] }], false],
    ['a video content without videos', [{ contentType: '1', video: [] }], false],
    ['no content list', undefined, false],
  ])('audio button: %s', (_name, contentList, shown) => {
    expect(hasVideos({ contentList })).toBe(shown);
  });

  // The sample address already has a query, which the appended "&" part continues.
  it('the poster comes resized from the image service; none without a small poster', () => {
    expect(posterUrl({ smallPoster: 'https://img.example/p.jpg?v=1' })).toBe(
      'https://img.example/p.jpg?v=1&x-zbs-process=image/quality,q_80/format,jpg/interlace,1/resize,h_200',
    );
    expect(posterUrl({})).toBeNull();
  });
});

describe('a page of the replay search', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])('"hasMore" %j allows a next page: %s', (hasMore, more) => {
    // Only true and the text "true" count; "yes" does not.
    expect(readReplayPage(true, { courseList: [], hasMore }).hasMore).toBe(more);
  });

  // A missing list stays undefined and is not turned into an empty one, whereas a list of the
  // wrong kind throws.
  it('no data is a page without entries; entries of another kind are an error', () => {
    expect(readReplayPage(false, null)).toEqual({ ok: false, list: undefined, hasMore: false });
    expect(() => readReplayPage(true, { courseList: 'x' })).toThrow();
  });
});
