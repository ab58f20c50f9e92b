import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/channel/fakeHost';
import { Lifecycle, type Action, type Context } from '../../../platform/redux';
import { Platform } from '../../../bridge/platform';
import { CourseContentDTO } from '../../../gateway/records/course';
import { DeviceOrientationEvents } from '../common/deviceOrientation';
import { PlayerViewMorph } from '../common/morphPlayer/MorphPlayer';
import { OpenCourseDetailAction, OpenCourseDetailActionCreator as A } from './action';
import { _deviceOrientation, buildEffect } from './effect';
import { OpenCourseDetailState } from './state';

let host: FakeHost;
let dispatched: Action[];
const effect = buildEffect();

function context(state = new OpenCourseDetailState()): Context<OpenCourseDetailState> {
  dispatched = [];
  return {
    state,
    isDisposed: false,
    dispatch: (a: Action) => void dispatched.push(a),
    extra: new Map(),
  } as unknown as Context<OpenCourseDetailState>;
}
const morphs = () =>
  dispatched.filter((a) => a.type === OpenCourseDetailAction.setCurrentPlayerViewMorph).map((a) => a.payload);
const forced = () =>
  (host.callsOf('system_chrome', 'forceOrientation') as { orientation: string }[]).map((a) => a.orientation);
const turn = (o: string) => DeviceOrientationEvents.emit(`DeviceOrientation.${o}`);

beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  host.on('system_chrome', 'forceOrientation', () => null);
  host.on('system_chrome', 'setPreferredOrientations', () => null);
});
afterEach(() => {
  vi.useRealTimers();
  host.uninstall();
  Platform.override(null);
});

describe('following the device rotation', () => {
  it.each([
    ['android', 400, 200],
    ['ios', 100, 100],
  ] as const)(
    'on %s: sideways is full screen %d ms later, upright half screen %d ms later',
    async (os, sideways, upright) => {
      Platform.override(os);
      const ctx = context();
      _deviceOrientation(ctx);
      turn('landscapeLeft');
      await vi.advanceTimersByTimeAsync(sideways - 1);
      expect(morphs()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(morphs()).toEqual([PlayerViewMorph.fullscreen]);
      // Within 1.5 s of the handled turn: dropped, the player stays full screen.
      turn('portraitUp');
      await vi.advanceTimersByTimeAsync(1500);
      expect(morphs()).toEqual([PlayerViewMorph.fullscreen]);
      turn('portraitUp');
      await vi.advanceTimersByTimeAsync(upright);
      expect(morphs()).toEqual([PlayerViewMorph.fullscreen, PlayerViewMorph.halfScreen]);
      expect(forced()).toEqual(['landscapeLeft', 'portraitUp']);
      // Only iOS also narrows the allowed orientations to the one it turned to.
      expect(host.callsOf('system_chrome', 'setPreferredOrientations')).toHaveLength(os === 'ios' ? 2 : 0);
      await vi.advanceTimersByTimeAsync(1500);
      effect[Lifecycle.dispose]!(A.setDetailLoadingAction(false), ctx);
    },
  );

  it('upside down is remembered but neither forced nor shown; closing forces upright and stops listening', async () => {
    const ctx = context();
    _deviceOrientation(ctx);
    turn('portraitDown');
    await vi.advanceTimersByTimeAsync(1500);
    turn('portraitDown');
    await vi.advanceTimersByTimeAsync(1500);
    expect([morphs(), forced()]).toEqual([[], []]);

    effect[Lifecycle.dispose]!(A.setDetailLoadingAction(false), ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(forced()).toEqual(['portraitUp']);
    expect(host.callsOf('system_chrome', 'setPreferredOrientations')).toEqual([
      { orientations: ['portraitUp'] },
    ]);
    turn('landscapeRight');
    await vi.advanceTimersByTimeAsync(1500);
    expect(morphs()).toEqual([]);
  });

  it('a closed page gets no late view change', async () => {
    const ctx = context();
    _deviceOrientation(ctx);
    turn('landscapeRight');
    (ctx as { isDisposed: boolean }).isDisposed = true;
    await vi.advanceTimersByTimeAsync(1500);
    expect(morphs()).toEqual([]);
    effect[Lifecycle.dispose]!(A.setDetailLoadingAction(false), ctx);
  });
});

describe('the reading report of a material', () => {
  it('marks the material and reports it as an open-course read; a failed report is dropped', async () => {
    const sent: unknown[] = [];
    host.on('orvo_plugin', 'request', (args) => {
      sent.push(args);
      throw { code: 'NET', message: 'offline' };
    });
    const state = new OpenCourseDetailState();
    state.courseDetail = { id: 201 } as never;
    state.currentPdfItem = CourseContentDTO.fromMap({
      id: 20151,
      mediaId: 'oc-201-p1',
      title: '课件',
      type: 2,
    })!;
    const ctx = context(state);
    await effect[OpenCourseDetailAction.onReportPdfProgress]!(
      A.onReportPdfProgressAction({ progress: 3, reviewProgressStatus: '1' }),
      ctx,
    );
    expect(state.currentPdfItem.reviewProgressStatus).toBe(1);
    const call = sent[0] as { api: string; data: unknown };
    expect(call.api).toBe('orvo.vantor.tamrin.media.progress.report');
    expect(typeof call.data === 'string' ? JSON.parse(call.data) : call.data).toEqual({
      courseId: 201,
      contentId: 20151,
      mediaId: 'oc-201-p1',
      progress: 3,
      title: '课件',
      contentType: 2,
      reviewProgressStatus: 1,
      studyTime: 0,
      bizType: 4,
      category: '',
    });
  });
});
