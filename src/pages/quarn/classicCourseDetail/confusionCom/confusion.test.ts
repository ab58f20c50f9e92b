/*
 * Checks the question panel at three levels: the service calls against a fake host, the reducer
 * alone by folding actions over a state, and the mounted page with its effects. The host is
 * installed anew before each test and answers with success by default; tests that need a refusal
 * or an error register another answer for the same call. Tests of the mounted page must wait a
 * turn of the event loop before looking at the state, since the listing is asynchronous.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../../../platform/channel/fakeHost';
import { mountPageForTest } from '../../../../platform/redux';
import { AudioPlayerStatus, AudioRecorder } from '../../../../components/audio.recorder';
import { ConfusionActionCreator as C } from './action';
import { ConfusionOrvo } from './confusionOrvo';
import { ConfusionPage } from './page';
import { buildReducer } from './reducer';
import { AudioPlayItemState, checkTextCanCommit, ConfusionState, initState } from './state';
import { questionAvatar } from './view';

/**
 * The payload is JSON text inside data, and the ret prefix tells success from refusal; the
 * refusals below use the same envelope with a FAIL prefix.
 */
const ok = (data: unknown) => ({ data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data }) });
let host: FakeHost;
let sent: { api: string; data: Record<string, unknown> }[];
beforeEach(() => {
  host = FakeHost.install();
  sent = [];
  // One answer serves listing, saving and deleting, as it holds both a list and a result. Calls
  // are recorded here, so a test that registers its own answer no longer fills sent.
  host.on('orvo_plugin', 'request', (a: { api: string; data: Record<string, unknown> }) => {
    sent.push(a);
    return ok({ list: [], result: true });
  });
});

/**
 * Runs the reducer without effects, so no recorder, upload or request is involved. There is no
 * guard for a type the reducer lacks: such an action throws here.
 */
const reduce = (s: ConfusionState, ...actions: ReturnType<typeof C.onAction>[]) => {
  const r = buildReducer();
  return actions.reduce((acc, a) => r[a.type](acc, a), s);
};
const listed = () =>
  reduce(new ConfusionState(), C.onAction({ contentList: [], loaded: true, firstInit: true }));

describe('question calls', () => {
  it('a save fills in the defaults of a state without mark, time or video', async () => {
    const s = new ConfusionState();
    s.courseId = 201;
    s.content = '问题';
    expect(await ConfusionOrvo.saveConfusion(s, 0)).toBe(true);
    // Partial match: the request may hold further fields without failing the test.
    expect(sent[0]).toMatchObject({
      api: 'orvo.vantor.tamrin.media.confusion.save',
      data: {
        courseId: 201,
        type: 0,
        playPositionTime: 0,
        playPositionMark: 1,
        mediaId: 'test',
        content: '问题',
      },
    });
  });

  it('a refused or failed call is a failure', async () => {
    host.on('orvo_plugin', 'request', () => ({
      data: JSON.stringify({ ret: ['FAIL_BIZ::no'], data: null }),
    }));
    expect(await ConfusionOrvo.deleteConfusion(3)).toBe(false);
    host.on('orvo_plugin', 'request', () => ({
      error: { code: 'NETWORK', message: 'offline', details: null },
    }));
    // Looser than the check above, because a request that throws is reported as null and not as
    // false.
    expect(await ConfusionOrvo.saveConfusion(new ConfusionState(), 0)).toBeFalsy();
  });
});

describe('panel state', () => {
  // Both limits are inclusive: 10 and 500 can be sent, 9 and 501 can't. Twenty blanks are long
  // enough but still don't count as text.
  it.each([
    ['9 characters', '一二三四五六七八九', false],
    ['10 characters', '一二三四五六七八九十', true],
    ['20 blanks', ' '.repeat(20), false],
    ['500 characters', 'a'.repeat(500), true],
    ['501 characters', 'a'.repeat(501), false],
  ])('a text of %s can be sent: %s', (_n, text, can) => {
    expect(checkTextCanCommit(text)).toBe(can);
    expect(reduce(listed(), C.onInputTextChange(text)).canCommit).toBe(can);
  });

  it('typing on at the limit marks the input; deleting a character clears the mark', () => {
    const full = 'a'.repeat(500);
    // The same full text is sent twice on purpose: the first brings the input to 500 characters,
    // the second is a further change at the limit. Cutting one character leaves 499 and clears the
    // mark.
    const s = reduce(listed(), C.onInputTextChange(full), C.onInputTextChange(full));
    expect(s.textOverMaxLength).toBe(true);
    expect(reduce(s, C.onInputTextChange(full.slice(1))).textOverMaxLength).toBe(false);
  });

  it('the time mark starts on and toggles', () => {
    const s = listed();
    expect(s.playPositionMark).toBe(1);
    expect(reduce(s, C.checkPlayMarkAction()).playPositionMark).toBe(0);
    expect(reduce(s, C.checkPlayMarkAction(), C.checkPlayMarkAction()).playPositionMark).toBe(1);
  });

  it('a recording keeps the last 160 levels, is finishable after 3 s and, finished, is sendable and playable', () => {
    let s = reduce(listed(), C.onAudioRecordAction({ recordPath: '/rec/a.m4a' }));
    expect(s.isText).toBe(false);
    for (let i = 1; i <= 10; i++) s = reduce(s, C.onRecordDBChangeAction({ id: null, db: i }));
    // Levels end up as bytes: 300.7 loses its fraction and wraps round at 256, so 300 - 256 = 44
    // is what the next check expects.
    s = reduce(s, C.onRecordDBChangeAction({ id: null, db: 300.7 }));
    // Eleven levels were reported, so they fill the end of the 160 places, from index 160 - 11 =
    // 149; the places before them are still zero.
    expect(Array.from(s.spectrum!.slice(149))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 44]);
    expect(s.spectrum!.slice(0, 149).every((b) => b === 0)).toBe(true);
    s = reduce(s, C.onRecordProgressAction({ id: null, progress: 2000 }));
    expect(s.canFinishRecord).toBeFalsy();
    s = reduce(s, C.onRecordProgressAction({ id: null, progress: 4200 }), C.finishRecordAction());
    expect(s.canCommit).toBe(true);
    // Finishing creates the playback item under the file path, with the last reported progress,
    // 4200 ms, as its length.
    expect(s.itemStateMap?.get('/rec/a.m4a')).toMatchObject({
      progress: 0,
      duration: 4200,
      status: AudioPlayerStatus.stopped,
    });
    // Playback progress is capped at the length; a stop rewinds.
    s = reduce(s, C.onPlayingProgressAction({ id: '/rec/a.m4a', progress: 9000 }));
    expect(s.itemStateMap?.get('/rec/a.m4a')?.progress).toBe(4200);
    s = reduce(s, C.onPlayStatusAction({ id: '/rec/a.m4a', status: AudioPlayerStatus.completion }));
    expect(s.itemStateMap?.get('/rec/a.m4a')?.progress).toBe(0);
    // Cancelled: back to text; only the typed text decides whether it can be sent.
    s = reduce(s, C.cancelRecordAction());
    expect([s.isText, s.recordPath, s.canCommit]).toEqual([true, null, false]);
  });

  it('reports for an item that does not exist change nothing', () => {
    const s = listed();
    // The report below names item '2', so this item's progress must stay 0.
    s.itemStateMap!.set('1', new AudioPlayItemState({ duration: 8000 }));
    const next = reduce(s, C.onPlayingProgressAction({ id: '2', progress: 100 }));
    expect(next.itemStateMap?.get('1')?.progress).toBe(0);
  });

  it('route arguments of another kind are ignored; a course id may be text', () => {
    // Each wrong kind falls back in its own way: a number as title and a text as onClose become
    // null, an array as detail becomes an empty map, while '201' is read as the number 201.
    const s = initState({ courseId: '201', title: 5, currentProgress: 65_000, onClose: 'x', detail: [] });
    expect([s.courseId, s.title, s.playPositionTime, s.onClose, s.detail]).toEqual([
      201,
      null,
      65_000,
      null,
      {},
    ]);
  });
});

it('a disposed panel takes its own player and recorder listeners away', async () => {
  // The cast reaches the listener arrays of the shared recorder. As that instance outlives a
  // single panel, the test compares with the counts taken beforehand instead of expecting zero.
  const recorder = AudioRecorder.instance as unknown as {
    playerListeners: unknown[];
    recorderListeners: unknown[];
  };
  const before = [recorder.playerListeners.length, recorder.recorderListeners.length];
  const page = mountPageForTest(new ConfusionPage(), { courseId: 201 });
  await new Promise((r) => setTimeout(r, 0));
  expect([recorder.playerListeners.length, recorder.recorderListeners.length]).toEqual(
    before.map((n) => n + 1),
  );
  page.dispose();
  expect([recorder.playerListeners.length, recorder.recorderListeners.length]).toEqual(before);
});

// The resize parameter is joined with ? or, when the address already has a query, with &. An empty
// address gives null, like a missing one.
it.each([
  ['https://x.test/a.png', 'https://x.test/a.png?x-zbs-process=image/resize,w_200'],
  ['https://x.test/a.png?v=2', 'https://x.test/a.png?v=2&x-zbs-process=image/resize,w_200'],
  [null, null],
  ['', null],
])('the asker picture %j is asked for as %j', (url, src) => {
  expect(questionAvatar(url)).toBe(src);
});

it('a list refused at the start is a failure, not an empty one; its retry lists, and a refused refresh keeps the list', async () => {
  const refused = () => ({ data: JSON.stringify({ ret: ['FAIL_SYS_SERVICE_ERROR::服务繁忙'], data: null }) });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  host.on('orvo_plugin', 'request', refused);
  const page = mountPageForTest(new ConfusionPage(), { courseId: 201 });
  await settle();
  // Loading has ended although no list came; the null is what lets the panel show a failure
  // instead of an empty list.
  expect(page.ctx.state).toMatchObject({ loaded: true, contentList: null });
  host.on('orvo_plugin', 'request', () => ok({ list: [{ id: 7, type: 0, content: '问题' }] }));
  page.ctx.dispatch(C.reloadAction());
  await settle();
  expect(page.ctx.state.contentList?.map((q) => q.id)).toEqual([7]);
  host.on('orvo_plugin', 'request', refused);
  // A reload first sets loaded to false. With a question already shown, the refused listing only
  // sets it back to true and sends no new list, so id 7 stays.
  page.ctx.dispatch(C.reloadAction());
  await settle();
  expect(page.ctx.state.contentList?.map((q) => q.id)).toEqual([7]);
  expect(page.ctx.state.loaded).toBe(true);
  page.dispose();
});
