import { reportUncaught } from '../../platform/async';
import { Lifecycle, type Context, type EffectMap } from '../../platform/redux';
import { VantorPlugin } from '../../bridge/vantorPlugin';
import { Utils } from '../../utils';
import { entryAction } from './action';
import type { entryState } from './state';

/** Links from the host open in containers of their own; the first main page starts link handling. */
function _init(_action: unknown, ctx: Context<entryState>): void {
  VantorPlugin.pushPage = Utils.dealPushPage;
  const nav = ctx.context;
  if (nav) VantorPlugin.handleOpenURL(nav).catch(reportUncaught);
}

export const buildEffect = (): EffectMap<entryState> => ({
  [entryAction.action]: () => {},
  [Lifecycle.initState]: _init,
});
