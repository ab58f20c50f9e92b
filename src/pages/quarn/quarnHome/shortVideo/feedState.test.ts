/*
 * Drives the feed's state object without any UI, using fake timers, a player that logs its
 * commands and a scripted search. A test typically calls `make`, flushes so that the first page
 * arrives, feeds in scroll, visibility or leave reports, lets the 200 ms decision delay pass and
 * compares the player's log and the selected cards. `player`, `search` and `feed` are shared
 * variables; the first two are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvoResponseModel } from '../../../../gateway/orvoPlugin';
import { ShortVideoAppSearchDTO } from '../../../../gateway/records/search';
import { PlayList, VTPlayerStatus, VTPlayerTrack, type VTPlayerListener } from '../../../../player';
import { ShortVideoFeedState, type FeedPlayer } from './feedState';
import { videoRatio } from './ShortVideoBean';

/**
 * Logs commands as strings in call order, so that a test can compare whole sequences. The methods
 * look up `p.calls` on each call, which is why a test may assign a new empty array to forget the
 * earlier entries.
 */
function fakePlayer() {
  const listeners: VTPlayerListener[] = [];
  const p = {
    expectPlay: false,
    list: null as PlayList | null,
    track: { value: null as VTPlayerTrack | null },
    calls: [] as string[],
    getCurrentPlayList: () => p.list,
    // The status stays the same throughout; the tests steer the feed through `expectPlay`, `list`
    // and `track` instead.
    getPlayerStatus: () => VTPlayerStatus.started,
    initSource: (l: PlayList) => {
      p.list = l;
      p.calls.push(`init:${l.playListId}`);
    },
    setMute: (m: boolean) => p.calls.push(`mute:${m}`),
    play: () => {
      p.expectPlay = true;
      p.calls.push('play');
    },
    pause: () => {
      p.expectPlay = false;
      p.calls.push('pause');
    },
    // Only logged: `expectPlay` and `list` keep their values after a stop.
    stop: () => p.calls.push('stop'),
    switchTrack: (t: VTPlayerTrack) => p.calls.push(`track:${t}`),
    addEventListener: (l: VTPlayerListener) => listeners.push(l),
    removeEventListener: (l: VTPlayerListener) => listeners.splice(listeners.indexOf(l), 1),
    listeners,
  };
  return p;
}

/**
 * Builds a search reply through the real parser. The ids also become play list ids, so with [1, 2,
 * 3, 4] the card at index 2 is logged as 'init:3'.
 */
const page = (ids: number[], next: string | null, hasMore: boolean) =>
  ShortVideoAppSearchDTO.fromMap({
    next,
    hasMore,
    list: ids.map((id) => ({ id, mediaWidth: 360, mediaHeight: 640 })),
  })!;

let player: ReturnType<typeof fakePlayer>;
let search: ReturnType<
  typeof vi.fn<(tagId: unknown, next: string) => Promise<ShortVideoAppSearchDTO | null>>
>;
let feed: ShortVideoFeedState;
/**
 * Advancing by 0 ms runs the timers that are already due and lets settled promises continue, which
 * is enough for a scripted reply to reach the feed.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Starts the feed but does not wait for its first page; a test that needs cards has to flush
 * afterwards. A second call in one test replaces `feed` but keeps the same player and its log.
 */
function make(o: { isIOS?: boolean; isNeedShow?: boolean } = {}) {
  feed = new ShortVideoFeedState({
    tagId: null,
    isNeedShow: o.isNeedShow ?? true,
    player: player as unknown as FeedPlayer,
    search,
    isIOS: () => o.isIOS ?? false,
    redraw: () => {},
  });
  feed.start();
}

beforeEach(() => {
  vi.useFakeTimers();
  player = fakePlayer();
  // By default each request gets this same page; the paging tests put their own replies in its
  // place.
  search = vi.fn((_t: unknown, _n: string) =>
    Promise.resolve<ShortVideoAppSearchDTO | null>(page([1, 2, 3, 4], 'n2', true)),
  );
});
afterEach(() => vi.useRealTimers());

/** One scroll cycle: an update from every card, then end reports with the given fractions. */
async function scrollEndsWith(reports: [number, number][]) {
  // An update cancels a decision still pending from earlier reports. The index -1 matches no card
  // in the list.
  feed.onScrollUpdate(-1, 100, 100);
  for (const [i, f] of reports) feed.onScrollEnd(i, 100, f * 100);
  // The reports take no fake time, so this is exactly the decision delay after the last of them.
  await vi.advanceTimersByTimeAsync(200);
}

/**
 * Gives positions in the list, not video ids.
 */
const selected = () => feed.beans.flatMap((b, i) => (b.isSelectedPlay ? [i] : []));

describe('autoplay', () => {
  // Each row holds a name, the end reports as [card index, shown fraction], the indexes selected
  // afterwards and the player's log. Note the difference the rows fix: card 0 at 70 % is not
  // enough to play, while card 3 at 60 % is.
  it.each<[string, [number, number][], number[], string[]]>([
    [
      'card 2 at 90 %, card 3 at 30 %: card 2 plays',
      [
        [2, 0.9],
        [3, 0.3],
      ],
      [2],
      ['init:3', 'mute:true', 'play'],
    ],
    ['card 0 at 70 % alone: the player stops', [[0, 0.7]], [], ['stop']],
    [
      'card 3 at 60 % as the most visible: it plays',
      [
        [3, 0.6],
        [2, 0.1],
      ],
      [3],
      ['init:4', 'mute:true', 'play'],
    ],
    [
      'cards 1 and 0 fully shown, 1 first: card 0 plays',
      [
        [1, 1],
        [0, 1],
      ],
      [0],
      ['init:1', 'mute:true', 'play'],
    ],
    [
      'a tie: the card reported first plays',
      [
        [2, 0.85],
        [1, 0.85],
      ],
      [2],
      ['init:3', 'mute:true', 'play'],
    ],
  ])('%s', async (_name, fractions, playing, calls) => {
    make();
    await flush();
    await scrollEndsWith(fractions);
    expect(selected()).toEqual(playing);
    expect(player.calls).toEqual(calls);
  });

  it('decides once, 200 ms after the last report; an update cancels a pending decision', async () => {
    make();
    await flush();
    feed.onScrollEnd(1, 100, 100);
    await vi.advanceTimersByTimeAsync(150);
    // The first report would decide at 200 ms; this one, at 150 ms, moves the decision to 350 ms.
    // At 300 ms the log is therefore still empty, and the update then drops the decision
    // altogether.
    feed.onScrollEnd(2, 100, 90);
    await vi.advanceTimersByTimeAsync(150);
    expect(player.calls).toEqual([]);
    feed.onScrollUpdate(1, 100, 100);
    await vi.advanceTimersByTimeAsync(300);
    expect(player.calls).toEqual([]);
  });

  it('the chosen card is not restarted while the player wishes to play; after a pause it is loaded again', async () => {
    make();
    await flush();
    await scrollEndsWith([[1, 1]]);
    player.calls = [];
    await scrollEndsWith([[1, 1]]);
    expect(player.calls).toEqual([]);
    // Set directly and not through pause(), so that no 'pause' entry gets into the log compared
    // below.
    player.expectPlay = false;
    await scrollEndsWith([[1, 1]]);
    expect(player.calls).toEqual(['init:2', 'mute:true', 'play']);
  });

  it('an audio-only track goes back to SD before a card plays', async () => {
    make();
    await flush();
    player.track.value = VTPlayerTrack.SQ;
    await scrollEndsWith([[1, 1]]);
    // The track has to be switched before the list is loaded, so it must be the first entry.
    expect(player.calls[0]).toBe(`track:${VTPlayerTrack.SD}`);
  });

  it('scrolling the most visible card below half stops the player once, in a task after the scroll', async () => {
    make();
    await flush();
    await scrollEndsWith([[1, 1]]);
    player.calls = [];
    feed.onScrollUpdate(1, 100, 60);
    // The report of 60 % was still above half. This one crosses it and causes the stop; the
    // following 30 % must not add a second.
    feed.onScrollUpdate(1, 100, 40);
    feed.onScrollUpdate(1, 100, 30);
    // Nothing may reach the player inside the scroll report itself; the stop appears only after
    // the flush.
    expect(player.calls).toEqual([]);
    await flush();
    expect(player.calls).toEqual(['stop']);
    // Another list loaded before the stop ran is left playing.
    player.calls = [];
    feed.onScrollUpdate(1, 100, 20);
    // Swapped between the report and the flush, so the deferred stop finds a list other than the
    // one it was meant for.
    player.list = new PlayList({ playListId: 77, bizType: 'short_video' });
    await flush();
    expect(player.calls).toEqual([]);
  });

  it('reports that come after a card opened another page leave its video alone', async () => {
    make();
    await flush();
    feed.onScrollInit(0, 100, 70);
    feed.onLeaveList(true);
    // Card 0 at 70 % would normally stop the player, as the table above shows, so an empty log
    // means that the reports were ignored.
    await scrollEndsWith([[0, 0.7]]);
    feed.onScrollUpdate(0, 100, 10);
    await flush();
    expect(player.calls).toEqual([]);
    feed.onBackToList();
    // Drops whatever the return itself sent, so that only the effect of the next scroll is
    // compared.
    player.calls = [];
    await scrollEndsWith([[0, 0.7]]);
    expect(player.calls).toEqual(['stop']);
  });

  it('nothing plays on iOS, in a hidden feed, or in a feed that shows nothing', async () => {
    for (const o of [{ isIOS: true }, { isNeedShow: false }]) {
      make(o);
      await flush();
      await scrollEndsWith([[0, 1]]);
      expect(player.calls).toEqual([]);
    }
    make();
    await flush();
    feed.onVisibility(0);
    await scrollEndsWith([[0, 1]]);
    // Hiding turns the player's mute off, and that is the only command: the fully shown card 0
    // starts nothing.
    expect(player.calls).toEqual(['mute:false']);
  });

  it('only the first init report after the start counts', async () => {
    make();
    await flush();
    feed.onScrollInit(0, 100, 100);
    feed.onScrollInit(1, 100, 100);
    await vi.advanceTimersByTimeAsync(200);
    expect(player.calls).toEqual(['init:1', 'mute:true', 'play']);
  });
});

describe('paging', () => {
  it('one request per cursor in flight; repeated ids are dropped; the last page ends the paging', async () => {
    make();
    await flush();
    let answer!: (p: ShortVideoAppSearchDTO) => void;
    // The promise stays open until the test calls `answer`, which keeps the request in flight over
    // both scroll events.
    search.mockImplementation(() => new Promise<ShortVideoAppSearchDTO | null>((r) => (answer = r)));
    feed.onScroll(2000, true);
    feed.onScroll(2001, true);
    // One call for the first page and one for 'n2'; the second arrival at the end adds none while
    // that request is open.
    expect(search).toHaveBeenCalledTimes(2);
    expect(search).toHaveBeenLastCalledWith(null, 'n2');
    // Id 4 is already listed and 5 comes twice within this page, so just 5 and 6 are added.
    answer(page([4, 5, 5, 6], null, false));
    await flush();
    expect(feed.beans.map((b) => b.shortVideoAppDTO.id)).toEqual([1, 2, 3, 4, 5, 6]);
    feed.onScroll(3000, true);
    expect(search).toHaveBeenCalledTimes(2);
    expect(feed.isLoading).toBe(false);
  });

  it('a failed further page ends the loading and is asked again at the next end', async () => {
    make();
    await flush();
    search.mockImplementationOnce(() => Promise.reject(new Error('net')));
    feed.onScroll(2000, true);
    await flush();
    expect(feed.isLoading).toBe(false);
    feed.onScroll(2000, true);
    expect(search).toHaveBeenLastCalledWith(null, 'n2');
  });

  it('a failed first page says so instead of loading on, and its retry asks for it again', async () => {
    // Scripted before `make`, because starting the feed sends the first request.
    search.mockImplementationOnce(() =>
      Promise.reject(new OrvoResponseModel(null, 'FAIL_SYS_NETWORK_ERROR', '网络连接失败')),
    );
    make();
    await flush();
    expect(feed).toMatchObject({ firstFailed: true, isLoading: false });
    expect(feed.beans).toHaveLength(0);
    feed.retryFirst();
    // Compared before the flush: the retry has to swap the failure for the loading state at once,
    // not when the reply arrives.
    expect(feed).toMatchObject({ firstFailed: false, isLoading: true });
    await flush();
    expect(search).toHaveBeenLastCalledWith(null, '');
    expect(feed.firstFailed).toBe(false);
    expect(feed.beans.length).toBeGreaterThan(0);
  });

  it('the back-to-top button shows from offset 1000', () => {
    make();
    feed.onScroll(999.9, false);
    expect(feed.showBackTop).toBe(false);
    feed.onScroll(1000, false);
    expect(feed.showBackTop).toBe(true);
    feed.onScroll(10, false);
    expect(feed.showBackTop).toBe(false);
  });
});

describe('hand-over with the pages the cards open', () => {
  it('hiding pauses a short video unless the detail page was opened; coming back plays the chosen card', async () => {
    make();
    await flush();
    await scrollEndsWith([[1, 1]]);
    feed.onLeaveList(false);
    player.calls = [];
    feed.onVisibility(0);
    // No 'pause' here: the card was left with false, so the video goes on for the detail page.
    expect(player.calls).toEqual(['mute:false']);
    feed.onBackToList();
    // Still the same list and still wished to play: nothing restarts.
    expect(player.calls).toEqual(['mute:false', 'mute:true']);
    expect(selected()).toEqual([1]);

    feed.onLeaveList(true);
    player.calls = [];
    feed.onVisibility(0);
    expect(player.calls).toEqual(['mute:false', 'pause']);
    player.list = new PlayList({ playListId: 77, bizType: 'short_video' });
    feed.onBackToList();
    // slice(2) skips the two entries checked above. List 77 is not the feed's own, so card 1 is
    // loaded again; the mute shows up twice, once for the return and once as part of starting the
    // card.
    expect(player.calls.slice(2)).toEqual(['mute:true', 'init:2', 'mute:true', 'play']);
  });

  it('a card opened before the pending choice was made: the return plays the card in view, not the one scrolled away', async () => {
    make();
    await flush();
    await scrollEndsWith([[0, 1]]);
    expect(selected()).toEqual([0]);
    // Card 2 scrolled into view and tapped within the 200 ms.
    feed.onScrollUpdate(0, 100, 0);
    feed.onScrollEnd(2, 100, 100);
    feed.onLeaveList(false);
    // The delay runs out while the feed is left, and the choice of card 2 still has to be there on
    // the return.
    await vi.advanceTimersByTimeAsync(200);
    player.list = new PlayList({ playListId: 77, bizType: 'short_video' });
    player.calls = [];
    feed.onBackToList();
    expect(selected()).toEqual([2]);
    expect(player.calls).toEqual(['init:3', 'mute:true', 'play']);
  });

  it('a hidden feed leaves alone a short video that the page on top started', async () => {
    make();
    await flush();
    await scrollEndsWith([[1, 1]]);
    feed.onLeaveList(true);
    player.list = new PlayList({ playListId: 77, bizType: 'short_video' });
    player.calls = [];
    feed.onVisibility(0);
    // Compare the hide with the feed's own list loaded, which logs 'mute:false' and 'pause'. With
    // list 77 in the player even the mute is left alone.
    expect(player.calls).toEqual([]);
  });

  it("the same video playing from the page below's list is replaced by this feed's own list", async () => {
    make();
    await flush();
    // The home feed's card 1 plays when the tag page's feed starts with the same video.
    player.list = new PlayList({ playListId: 1, bizType: 'short_video' });
    // Id and business type equal those of this feed's card 0 and the player already wishes to
    // play, so the list object itself is what tells the two apart.
    player.expectPlay = true;
    feed.onScrollInit(0, 100, 100);
    await vi.advanceTimersByTimeAsync(200);
    expect(player.calls).toEqual(['init:1', 'mute:true', 'play']);
    // toBe compares identity: an equal list from the page below would not pass.
    expect(player.list).toBe(feed.beans[0]!.shortPlayList);
  });

  it('a feed whose page is closing pauses, mutes and starts nothing', async () => {
    make();
    await flush();
    await scrollEndsWith([[1, 1]]);
    player.calls = [];
    // Leaves a decision pending, which the closing must cancel before its 200 ms are over.
    feed.onScrollEnd(2, 100, 100);
    // The second argument says that the page is closing. A plain hide would at least have logged
    // 'mute:false'.
    feed.onVisibility(0, true);
    feed.onScrollUpdate(1, 100, 10);
    feed.onScrollEnd(3, 100, 100);
    await vi.advanceTimersByTimeAsync(300);
    expect(player.calls).toEqual([]);
    // Card 1 was selected before, so closing has to clear the selection as well.
    expect(selected()).toEqual([]);
  });

  it('another business in the player is only muted as the feed wishes when the feed shows', () => {
    make();
    player.list = new PlayList({ playListId: 5, bizType: 'OPEN_COURSE' });
    feed.onVisibility(0.5);
    feed.onVisibility(0);
    // No 'pause' follows the last entry: for this business type the feed touches the sound and
    // leaves playback running.
    expect(player.calls).toEqual(['mute:false', 'mute:true', 'mute:false']);
  });

  it('a completed short video starts again', () => {
    make();
    player.list = new PlayList({ playListId: 1, bizType: 'short_video' });
    player.listeners[0].onStatusChange(player as never, VTPlayerStatus.completion);
    // A single 'play' without an 'init': the list is still loaded and needs no new source.
    expect(player.calls).toEqual(['play']);
    feed.dispose();
    expect(player.listeners).toHaveLength(0);
  });
});

// Columns are width, height and the expected height over width. 1080 x 1920 gives 1.78 and is cut
// to 1, while 480 x 360 lies within the bounds and stays 0.75. For 0 x 0 the height is tested
// before the width, so the result is 0.5625 and not the square that 0 x 640 gets.
it.each<[number | null, number | null, number]>([
  [1920, 1080, 0.5625],
  [1080, 1920, 1],
  [null, 1080, 0.5625],
  [0, 0, 0.5625],
  [0, 640, 1],
  [-5, 640, 0.5625],
  [480, 360, 0.75],
])('video box ratio of %s x %s is %s', (w, h, r) => {
  expect(videoRatio(w, h)).toBe(r);
});
