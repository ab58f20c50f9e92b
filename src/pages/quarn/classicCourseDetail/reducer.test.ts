/*
 * Runs the detail page's reducers on real states without a store and checks the results. Besides
 * field values, the cases compare references: toBe means the reducer returned the same object and
 * so reported no change, while not.toBe proves that a container was replaced. Other cases cover
 * reading the route arguments and the defaults used for null payloads.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from '../../../platform/redux';
import { PlayList } from '../../../player';
import { PlayerViewMorph } from '../common/morphPlayer/morphState';
import { ClassicCourseDetailActionCreator as A } from './action';
import { buildReducer } from './reducer';
import { ClassicCourseDetailState, initState } from './state';

const reducers = buildReducer();
/**
 * Feeds the actions through their reducers from left to right, each one getting the state the
 * previous one returned. The "!" means that an action type without a reducer fails the test with a
 * TypeError.
 */
const run = (s: ClassicCourseDetailState, ...actions: Action[]) =>
  actions.reduce((st, a) => reducers[a.type]!(st, a) as ClassicCourseDetailState, s);

describe('classic course detail state', () => {
  it('reads the route: ids through parseInt, the autoplay flag as given, nothing without arguments', () => {
    expect(initState(undefined)).toMatchObject({
      currentCourseId: null,
      isAutoPlay: false,
      assignMediaId: null,
    });
    expect(
      initState({
        activeCoId: '302',
        isAutoPlay: true,
        mediaId: 'cc-302-1',
        progress: 2500.7,
        source: 'info',
      }),
    ).toMatchObject({
      currentCourseId: 302,
      isAutoPlay: true,
      assignMediaId: 'cc-302-1',
      assignProgress: 2500,
      routeSource: 'info',
    });
  });

  it('takes the active and the "好公司" entries from the progress list; the later of two wins', () => {
    const s = initState({ activeCoId: 2 });
    // The ids '2' and 2 both parse to 2, so the last two entries compete for the same course and
    // list[2] must win in the active entry as well as in the map.
    const list = [
      { id: 1, title: '好公司', studyProgress: 40 },
      { id: '2', title: '使命', studyProgress: 10 },
      { id: 2, title: '使命', studyProgress: 20 },
    ];
    const next = run(s, A.setCoItemList(list));
    expect(next).toMatchObject({ companyCoId: 1, isCompanyFinish: 40, currentCoProgress: list[2] });
    expect(next.coItemMap.get(2)).toBe(list[2]);
    expect(run(next, A.setProgress(2)).currentCoProgress).toBe(list[2]);
    // Without a "好公司" entry both company fields become null, although isCompanyFinish starts at 0
    // in a new state.
    const without = run(s, A.setCoItemList([{ id: 2, title: '使命' }]));
    expect([without.companyCoId, without.isCompanyFinish]).toEqual([null, null]);
    // No entry has id 99, so the very same state must come back.
    expect(run(without, A.setProgress(99))).toBe(without);
  });

  it('copies the maps that views compare, and keeps the shared play lists themselves', () => {
    const s = initState(undefined);
    const lists = new Map([['video', new PlayList({ playListId: 12 })]]);
    const next = run(
      s,
      A.setTotalVideoPlayList(12, lists),
      A.setCourseDetail({ id: 12, videoContent: [{ mediaId: 'm' }] }),
    );
    // The outer map must be a new object so that a comparison by reference notices the change,
    // while the PlayList inside stays the one that was passed in.
    expect(next.totalVideoPlayList).not.toBe(s.totalVideoPlayList);
    expect(next.totalVideoPlayList.get('12')!.get('video')).toBe(lists.get('video'));
    // Held from before the move, to prove below that the old course record was not changed in
    // place.
    const before = next.courseInfo!.get(12)!;
    const moved = run(next, A.changeActivePlayItemAction(12, 1, 30101, 1));
    expect(moved.courseInfo!.get(12)).toMatchObject({ currentActiveItem: 1, currentContentId: 30101 });
    expect(before.currentActiveItem).toBeNull();
    // Course 13 has no detail record, so there is nothing to move and the state is returned as it
    // was.
    expect(run(next, A.changeActivePlayItemAction(13, 1, 1, 1))).toBe(next);
  });

  it.each([
    ['changeTabCoId without an id', A.changeTabCoId(null), { currentCourseId: 0 }],
    ['setPlayType without a type', A.setPlayType(null as never), { playType: 'audio' }],
    ['setIsVideoShow(false)', A.setIsVideoShow(false), { playerMorph: PlayerViewMorph.close }],
    ['setCurrentPdfItem', A.setCurrentPdfItemAction({ mediaId: 'p' } as never), { showPdfContent: true }],
  ])('%s', (_name, action, expected) => {
    // toMatchObject checks just the listed fields; the PDF case shows that setting the item also
    // opens the panel.
    expect(run(initState(undefined), action)).toMatchObject(expected);
  });

  it('leaves a shown full-screen player as it is, and toggles the question panel', () => {
    const full = run(initState(undefined), A.setPlayerMorph(PlayerViewMorph.fullscreen));
    expect(run(full, A.setIsVideoShow(true))).toBe(full);
    // showConfusion starts as null, so the first toggle gives true and the second false. The
    // status is overwritten both times and ends as the last payload.
    const twice = run(full, A.changeConfusion(null), A.changeConfusion('paused' as never));
    expect([twice.showConfusion, twice.resumePlayerStatus]).toEqual([false, 'paused']);
    const expanded = run(full, A.changeExpandStatus({ mediaId: '7', value: true }));
    expect(expanded.expandedMap).toEqual({ '7': true });
    // The state before the action must keep its empty map, which fails if the reducer writes into
    // the shared object.
    expect(full.expandedMap).toEqual({});
  });
});
