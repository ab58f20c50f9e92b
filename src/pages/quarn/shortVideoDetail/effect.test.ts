import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Action, Context } from '../../../platform/redux';
import { FakeHost } from '../../../platform/channel/fakeHost';
import { OrvoTamrinApp } from '../../../gateway';
import { OrvoResponseModel } from '../../../gateway/orvoPlugin';
import { ShortVideoAppDTO } from '../../../gateway/records/shortVideo';
import { Lifecycle } from '../../../platform/redux';
import { VTPlayer } from '../../../player';
import { ShortVideoDetailAction, ShortVideoDetailActionCreator as C } from './action';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ShortVideoDetailState } from './state';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
  // Tracking and push calls made along the way get an empty answer from the fake host.
  for (const m of ['click', 'eventHappen']) host.on('tq_plugin', m, () => null);
  host.on('pulv_mivo_plugin', 'send', () => null);
});
afterEach(() => {
  vi.restoreAllMocks();
  host.uninstall();
});

function context(args: Record<string, unknown>) {
  const reducer = buildReducer();
  const c = {
    state: initState(args),
    isDisposed: false,
    extra: new Map<string, unknown>(),
    // An action without a reducer entry, such as likeAction, is dropped here. The new state
    // replaces c.state, so ctx.state is current after a dispatch.
    dispatch: (a: Action) => {
      const r = reducer[a.type];
      if (r) c.state = r(c.state, a);
    },
  };
  return c as unknown as Context<ShortVideoDetailState> & {
    state: ShortVideoDetailState;
    isDisposed: boolean;
  };
}

const effects = buildEffect();
const run = (type: string, ctx: Context<ShortVideoDetailState>, payload?: unknown) =>
  effects[type]({ type, payload }, ctx);

it('a like shows at once; a failed one puts state and count back and says why; an unlike never goes below 0', async () => {
  const ctx = context({ playId: 101 });
  ctx.dispatch(C.setLikeCount(0));
  // Filled in as soon as the effect makes its request, because a promise runs its executor at
  // once.
  let fail!: (e: unknown) => void;
  vi.spyOn(OrvoTamrinApp, 'likeLike').mockImplementation(() => new Promise((_r, j) => (fail = j)));
  run(ShortVideoDetailAction.likeAction, ctx, true);
  expect([ctx.state.videoHadLiked, ctx.state.likeCount]).toEqual([true, 1]);
  fail(new OrvoResponseModel(null, 'FAIL', '点赞失败'));
  await vi.waitFor(() => expect([ctx.state.videoHadLiked, ctx.state.likeCount]).toEqual([false, 0]));

  vi.spyOn(OrvoTamrinApp, 'likeLike').mockResolvedValue(1);
  // Liked with a count of 0: taking one off would give -1, so the count has to stay at 0.
  ctx.dispatch(C.setHasLike(true));
  run(ShortVideoDetailAction.likeAction, ctx, false);
  expect([ctx.state.videoHadLiked, ctx.state.likeCount]).toEqual([false, 0]);
});

it('a detail reply that arrives after the page closed neither unmutes nor plays', async () => {
  const player = VTPlayer.getInstance();
  const calls = ['initSource', 'setMute', 'play', 'switchTrack'].map((m) =>
    vi.spyOn(player, m as 'play').mockImplementation(() => {}),
  );
  let answer!: (r: ShortVideoAppDTO) => void;
  vi.spyOn(OrvoTamrinApp, 'shortvideoDetailGet').mockImplementation(() => new Promise((r) => (answer = r)));
  const ctx = context({ playId: 101 });
  const started = run(Lifecycle.initState, ctx) as Promise<void>;
  // Closed between request and reply: the effect is waiting for the gateway at this point.
  ctx.isDisposed = true;
  answer(ShortVideoAppDTO.fromMap({ id: 101 })!);
  // Lets the effect run to its end; checking earlier would pass without proving anything.
  await started;
  for (const spy of calls) expect(spy).not.toHaveBeenCalled();
  expect(ctx.state.shortVideo).toBeNull();
});
