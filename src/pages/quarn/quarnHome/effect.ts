import { reportUncaught } from '../../../platform/async';
import { Lifecycle, type Context, type EffectMap } from '../../../platform/redux';
import { PulvMivoPlugin } from '../../../bridge/push';
import { OrvoTamrinApp } from '../../../gateway';
import { logFailedReply } from '../../../gateway/orvoPlugin';
import { VTPlayer, type VTPlayerListener } from '../../../player';
import { quarnHomeAction, QuarnHomeActionCreator } from './action';
import type { QuarnHomeState } from './state';
import { createWatchReportListener } from './watchReports';

const LISTENER = 'watchReportListener';

/**
 * A failed reply keeps the data as it was; without data the page shows the failure (or its
 * network-less view) with its retry, so the failure is only logged. Any other error ends in the
 * app's error handler.
 */
async function _fetchHomeInfo(_a: unknown, ctx: Context<QuarnHomeState>): Promise<void> {
  ctx.dispatch(QuarnHomeActionCreator.setLoading(true));
  try {
    const data = await OrvoTamrinApp.homepageGet();
    ctx.dispatch(QuarnHomeActionCreator.setQuarnHomeAction(data));
  } catch (e) {
    logFailedReply('QuarnHome', 'home data')(e);
    ctx.dispatch(QuarnHomeActionCreator.setFailed());
  } finally {
    ctx.dispatch(QuarnHomeActionCreator.setLoading(false));
  }
}

function _init(a: unknown, ctx: Context<QuarnHomeState>): void {
  _fetchHomeInfo(a, ctx).catch(reportUncaught);
  const listener = createWatchReportListener(
    (data) => void PulvMivoPlugin.send(data, 'tamrin_pulv').catch(() => {}),
  );
  ctx.extra.set(LISTENER, listener);
  VTPlayer.getInstance().addEventListener(listener);
}

function _dispose(_a: unknown, ctx: Context<QuarnHomeState>): void {
  const player = VTPlayer.getInstance();
  player.stop();
  const listener = ctx.extra.get(LISTENER) as VTPlayerListener | undefined;
  if (listener) player.removeEventListener(listener);
}

export const buildEffect = (): EffectMap<QuarnHomeState> => ({
  [quarnHomeAction.action]: () => {},
  [quarnHomeAction.fetchHomeInfo]: _fetchHomeInfo,
  [Lifecycle.initState]: _init,
  [Lifecycle.dispose]: _dispose,
});
