import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../../../../platform/channel/fakeHost';
import { mountPageForTest } from '../../../../../platform/redux';
import { ReviewPlayer, type ReviewPlayerListener } from '../common/util/reviewPlayer';
import type { ReplayEntry } from '../common/util/review';
import { ReviewPage } from './page';
import { ReviewActionCreator } from './action';

const ok = (data: unknown) => ({ data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data }) });
/**
 * Ten timer turns leave room for the chain of request, parsing and dispatch to finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

let host: FakeHost;
let listeners: ReviewPlayerListener[];
/**
 * The play list the player is said to hold; null stands for none loaded.
 */
let loaded: { courseId: string; index: number; title: string } | null;

beforeEach(() => {
  host = FakeHost.install();
  host.on('orvo_plugin', 'request', () =>
    ok({ courseList: [{ courseId: '1' }, { courseId: '2' }], hasMore: 'false' }),
  );
  listeners = [];
  loaded = null;
  // The player's side as the lists see it: it marks the entry of the loaded course in place.
  ReviewPlayer.services = {
    listen(l) {
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
    loadedItemIndex: () => loaded?.index ?? null,
    async markLastPlay(list: ReplayEntry[]) {
      const entry = list.find((e) => e.courseId === loaded?.courseId);
      // Null tells followPlayer that nothing matched, and the page's state is then left alone.
      if (!entry) return null;
      entry.hasVideoPlayProgress = true;
      entry.lastPlayProgress = { title: loaded!.title };
      return list;
    },
    openMiniPlayer: async () => {},
    isAudioOnly: () => false,
    isPlaying: () => false,
    switchToVideo: () => {},
  };
});
afterEach(() => {
  // With no services followPlayer returns null and adds no listener.
  ReviewPlayer.services = null;
  host.uninstall();
});

describe('the replay list and the player', () => {
  it('marks the card of the replay in play with the latest item, and stops following when disposed', async () => {
    const page = mountPageForTest(new ReviewPage());
    await settle();
    expect(listeners).toHaveLength(1);
    const before = page.ctx.state;

    // Index 0 is a loaded item like any other: followPlayer compares with null, so the first item
    // is marked too.
    loaded = { courseId: '2', index: 0, title: '上集' };
    listeners[0].onStatusChange?.('started');
    await settle();
    // The entry is changed in place in the same array, so a new state object is what shows that
    // the mark was dispatched.
    expect(page.ctx.state).not.toBe(before);
    expect(page.ctx.state.reviewList[1]).toMatchObject({
      hasVideoPlayProgress: true,
      lastPlayProgress: { title: '上集' },
    });
    expect(page.ctx.state.reviewList[0].hasVideoPlayProgress).toBeUndefined();

    loaded = { courseId: '2', index: 1, title: '下集' };
    // An item change marks by itself, without a start or stop. The later title must replace the
    // earlier one on the same card.
    listeners[0].onPlayItemChange?.(1);
    await settle();
    expect(page.ctx.state.reviewList[1].lastPlayProgress).toEqual({ title: '下集' });

    page.dispose();
    expect(listeners).toHaveLength(0);
  });

  it('a page disposed before its first reply follows nothing', async () => {
    const page = mountPageForTest(new ReviewPage());
    // The first reply arrives after this. _loadFirstPage then returns before it follows the
    // player, so no listener is left behind that nobody would remove.
    page.dispose();
    await settle();
    expect(listeners).toHaveLength(0);
  });
});

describe('paging of the replay list', () => {
  it('asks for the page after the one in the store, whatever page a stale view asks for', async () => {
    const pages: unknown[] = [];
    host.on('orvo_plugin', 'request', (args: any) => {
      const data = typeof args?.data === 'string' ? JSON.parse(args.data) : args?.data;
      pages.push(data?.page ?? data?.pageNo ?? data?.currentPage);
      // The reply is numbered by how many requests were made, so the ids show that each page was
      // appended once and in order.
      return ok({ courseList: [{ courseId: String(pages.length) }], hasMore: 'true' });
    });
    host.on('tq_plugin', 'click', () => null);
    const page = mountPageForTest(new ReviewPage());
    await settle();
    page.ctx.dispatch(ReviewActionCreator.getMoreReviewListAction({ currentPage: 2 }));
    await settle();
    // The view rendered before page 2 arrived still says 2.
    page.ctx.dispatch(ReviewActionCreator.getMoreReviewListAction({ currentPage: 2 }));
    await settle();
    // Page 1 came with the mount. The first dispatch moves the store to 2, and the second, though
    // it still says 2, must lead to 3.
    expect(page.ctx.state.currentPage).toBe(3);
    expect(page.ctx.state.reviewList.map((e) => e.courseId)).toEqual(['1', '2', '3']);
    page.dispose();
  });
});
