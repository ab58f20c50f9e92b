/*
 * Drives the question list page against a fake host and reads the results from its state. Each
 * list request parks on a Completer in `pages`, so a test decides when and with what a reply
 * arrives, and can look at the state in between. The other groups check the length read from a
 * voice file name, the player listener across deactivate and dispose, and how raw replies become
 * questions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../platform/async';
import { FakeHost } from '../../../platform/channel/fakeHost';
import { Lifecycle, mountPageForTest } from '../../../platform/redux';
import { AudioPlayerStatus, AudioRecorder } from '../../../components/audio.recorder';
import { ConfusionOrvo } from '../../quarn/classicCourseDetail/confusionCom/confusionOrvo';
import { MyConfusionActionCreator as C } from './action';
import { MyConfusionPage } from './page';
import { getDurationFromPath } from './state';

const question = (id: number, m: Record<string, unknown> = {}) => ({
  id,
  type: 0,
  content: `问题${id}`,
  ...m,
});
const ok = (list: unknown) => ({ data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data: { list } }) });
/**
 * Six timer turns let chained promises settle after a dispatch or a reply; one turn would tie the
 * tests to the exact number of awaits in the code.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

let host: FakeHost;
/**
 * Filled in sending order over the whole test, also when it mounts several pages, so the index
 * passed to `answer` counts all list requests since beforeEach.
 */
let pages: Completer<unknown>[];
beforeEach(() => {
  host = FakeHost.install();
  pages = [];
  host.on('orvo_plugin', 'request', (a: { api: string }) => {
    // Requests other than the list, such as read reports, are answered at once and take no index
    // in `pages`.
    if (a.api !== 'orvo.vantor.tamrin.media.confusion.list') return ok([]);
    const c = new Completer<unknown>();
    pages.push(c);
    return c.promise;
  });
  host.on('sound_plugin', 'openPlayer', () => null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

/** Answers the n-th list request once it has been sent. */
const answer = async (n: number, reply: unknown) => {
  // The request is sent asynchronously, so its Completer may not exist before this wait.
  await flush();
  pages[n].complete(reply);
};
const listCalls = () =>
  host
    .callsOf('orvo_plugin', 'request')
    .filter((a) => (a as { api: string }).api === 'orvo.vantor.tamrin.media.confusion.list')
    .map((a) => (a as { data: { page: number } }).data.page);

describe('the length of a voice note from its file name', () => {
  // The digits after the last dash count, so rec-1-2-3000 gives 3000. A name without such a number
  // gives null, unknown, whereas an empty or null path gives 0.
  it.each<[string | null, number | null]>([
    ['/tamrin/confusion/7/note-15320.m4a', 15320],
    ['15320.m4a', 15320],
    ['/a/rec-1-2-3000.m4a', 3000],
    ['rec.m4a', null],
    ['/a/b-c.m4a', null],
    ['', 0],
    [null, 0],
  ])('%s gives %s', (path, expected) => {
    expect(getDurationFromPath(path)).toBe(expected);
  });
});

describe('my questions, page by page', () => {
  it('a full first page keeps more; the end asks for one page at a time and appends it in order', async () => {
    const page = mountPageForTest(new MyConfusionPage());
    expect(page.ctx.state.isLoading).toBe(true);
    await answer(0, ok(Array.from({ length: 10 }, (_, i) => question(i + 1))));
    await flush();
    expect(page.ctx.state).toMatchObject({ isLoading: false, hasMore: true, page: 1 });
    // Three requests in one turn: the first sets the loading flag before it awaits, so the
    // repeated 2 and the 3 are dropped rather than queued.
    page.ctx.dispatch(C.getMoreConfusionListAction(2));
    page.ctx.dispatch(C.getMoreConfusionListAction(2));
    page.ctx.dispatch(C.getMoreConfusionListAction(3));
    await flush();
    // The 1 comes from the first load, which passes null as its page.
    expect(listCalls()).toEqual([1, 2]);
    await answer(1, ok([question(11), question(12, { type: 1, content: '/a/n-4000.m4a' })]));
    await flush();
    expect(page.ctx.state.confusionList.map((q) => q.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The second page brought 2 questions, fewer than the page size of 10, so the list is known to
    // end without another request.
    expect(page.ctx.state).toMatchObject({ hasMore: false, page: 2 });
    expect(page.ctx.state.itemStateMap?.get('12')?.duration).toBe(4000);
    page.dispose();
  });

  it('a first page of 9 has no more; an empty later page ends the list', async () => {
    const page = mountPageForTest(new MyConfusionPage());
    await answer(0, ok(Array.from({ length: 9 }, (_, i) => question(i + 1))));
    await flush();
    expect(page.ctx.state.hasMore).toBe(false);
    page.dispose();
    const full = mountPageForTest(new MyConfusionPage());
    // Index 1, because the page disposed above already used request 0.
    await answer(1, ok(Array.from({ length: 10 }, (_, i) => question(i + 1))));
    await flush();
    // Ten questions filled the first page exactly, so the end only shows when page 2 comes back
    // empty.
    full.ctx.dispatch(C.getMoreConfusionListAction(2));
    await flush();
    await answer(2, ok([]));
    await flush();
    expect(full.ctx.state).toMatchObject({ hasMore: false });
    expect(full.ctx.state.confusionList).toHaveLength(10);
    full.dispose();
  });

  it('player reports move only the note they name; progress stays within the note', async () => {
    const page = mountPageForTest(new MyConfusionPage());
    await answer(
      0,
      ok([question(1, { type: 1, content: '/n-3000.m4a' }), question(2, { type: 1, content: 'rec.m4a' })]),
    );
    await flush();
    // Note 1 is 3000 long, so 5000 is cut to 3000. The name of note 2 holds no length, which
    // counts as 0 and keeps its progress at 0.
    page.ctx.dispatch(C.onPlayingProgressAction({ id: '1', progress: 5000 }));
    page.ctx.dispatch(C.onPlayingProgressAction({ id: '2', progress: 1000 }));
    page.ctx.dispatch(C.onPlayStatusAction({ id: '9', status: AudioPlayerStatus.playing }));
    // Taken once and read again after the completion report below: the reducer changes the item
    // objects in place, so this older map shows the new values.
    const items = page.ctx.state.itemStateMap!;
    expect([items.get('1')!.progress, items.get('2')!.progress]).toEqual([3000, 0]);
    page.ctx.dispatch(C.onPlayStatusAction({ id: '1', status: AudioPlayerStatus.completion }));
    expect(items.get('1')).toMatchObject({ progress: 0, status: AudioPlayerStatus.completion });
    page.dispose();
  });
});

describe('the voice player while the page is covered', () => {
  it('a first deactivate stops the note and lets the player go; the next one listens again with fresh states', async () => {
    const recorder = AudioRecorder.instance;
    // Replaced so that no stop reaches the player and its calls can be counted.
    const stop = vi.spyOn(recorder, 'stopPlayer').mockResolvedValue();
    const page = mountPageForTest(new MyConfusionPage());
    await answer(0, ok([question(1, { type: 1, content: '/n-3000.m4a' })]));
    await flush();
    const first = page.ctx.state.playerListener!;
    expect(recorder.playerListeners).toContain(first);
    page.ctx.dispatch(C.onPlayingProgressAction({ id: '1', progress: 1000 }));

    await page.fire(Lifecycle.deactivate);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(page.ctx.state.playerListener).toBeNull();
    expect(recorder.playerListeners).not.toContain(first);

    // The same event fires again for the return to view; the page tells the two apart by whether
    // its state holds a listener.
    await page.fire(Lifecycle.deactivate);
    const again = page.ctx.state.playerListener!;
    expect(recorder.playerListeners).toContain(again);
    // Progress 1000 is back at 0 although the reloaded first page is never answered here: the
    // states are rebuilt from the list already shown.
    expect(page.ctx.state.itemStateMap?.get('1')).toMatchObject({ progress: 0, duration: 3000 });
    page.dispose();
    expect(recorder.playerListeners).not.toContain(again);
  });
});

describe('reading the question list', () => {
  const list = async (reply: unknown) => {
    // Takes over from the handler of beforeEach, so these replies come directly and not through
    // `pages`.
    host.on('orvo_plugin', 'request', () => reply);
    return ConfusionOrvo.listConfusion(null, null, 10);
  };

  it('reads replies and defaults; no list is an empty list; a refused reply is empty', async () => {
    // Both questions have reply text, but only a reply with an id counts, so the second has no
    // answers. The missing reply type reads as 0.
    const [a, b] = (await list(
      ok([
        { id: 1, replyContentId: 5, replyContent: '答复', courseContentId: null },
        { id: 2, replyContentId: null, replyContent: '答复' },
      ]),
    ))!;
    expect(a).toMatchObject({ courseContentTitle: '', courseContentId: 0, readReported: false });
    expect(a.answers?.map((r) => [r.content, r.type])).toEqual([['答复', 0]]);
    expect(b.answers).toBeNull();
    expect(await list({ data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data: {} }) })).toEqual([]);
    expect(await list({ data: JSON.stringify({ ret: ['FAIL_BIZ::no'], data: null }) })).toEqual([]);
  });

  it('an id given as digit text is read; only a malformed question is skipped, not the page', async () => {
    // The bare 'x' and the question whose content is a number are dropped; '2' becomes the number
    // 2.
    const got = await list(ok([{ id: 1 }, { id: '2' }, 'x', { id: 3, content: 7 }, { id: 4 }]));
    expect(got?.map((q) => q.id)).toEqual([1, 2, 4]);
  });
});
