/*
 * Checks how route arguments become the first state, and how the video box gets its shape. Ids and
 * flags may come as text, and a missing or unreadable id leads to the empty body.
 */
import { expect, it } from 'vitest';
import { PlayList } from '../../../player';
import { initState } from './state';
import { detailRatio } from './view';

it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
  ['no id: the empty body, no video 39', {}, { playId: null, isShowDefault: true, isLoading: false }],
  ['an id that is no number', { playId: 'abc' }, { playId: null, isShowDefault: true }],
  [
    'an id in text from a link',
    { playId: '101', isScrollToComment: 'true', tagId: '3' },
    { playId: 101, isScrollToComment: true, tagId: 3, isLoading: true },
  ],
  ['"1" does not ask to scroll', { playId: 5, isScrollToComment: '1' }, { isScrollToComment: false }],
  [
    'a handed-over play list starts in the normal body',
    { playId: 5, playList: new PlayList({ playListId: 5 }) },
    { isLoading: false, isShowDefault: false },
  ],
])('%s', (_name, args, fields) => {
  expect(initState(args)).toMatchObject(fields);
});

// On this screen 375 / (812 - 44) is about 0.49, so the fixed floor of 0.71 applies: 1080 x 1920
// would be 0.5625 and is raised to it. 1920 x 1080 is just under the cap of 1.78 and stays.
it.each<[number | null, number | null, number]>([
  [1080, 1920, 0.71],
  [1440, 1080, 1440 / 1080],
  [1920, 1080, 1920 / 1080],
  [null, 1080, 1.78],
  [0, 0, 1.78],
])('video box of %s x %s has the ratio %s', (w, h, r) => {
  expect(detailRatio(w, h, { width: 375, height: 812, top: 44 })).toBeCloseTo(r, 5);
});
