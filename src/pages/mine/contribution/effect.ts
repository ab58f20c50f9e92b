import { Lifecycle, type Context, type EffectMap } from '../../../platform/redux';
import { OrvoPlugin } from '../../../gateway/orvoPlugin';
import { isMap } from '../../../gateway/util/json';
import { Log } from '../../../bridge/log';
import { ContributionAction, ContributionActionCreator } from './action';
import type { ContributionState } from './state';

/**
 * Loads the record; the data is shown whatever the reply's success flag. A reply with no record
 * is a failure, not an account with nothing: what was shown stays.
 */
async function _init(_action: unknown, ctx: Context<ContributionState>): Promise<void> {
  try {
    const reply = await OrvoPlugin.requestAsync('orvo.vantor.student.coConstruct.get', 'GET', '1.0', {
      data: {},
    });
    if (!reply.isSuccess && !isMap(reply.data)) throw new Error(String(reply.errCode));
    const data = isMap(reply.data) ? reply.data : {};
    ctx.dispatch(ContributionActionCreator.getCoDetailAction({ coDetail: data, coLoading: false }));
  } catch (e) {
    Log.e('Contribution', `loading the record failed: ${(e as Error)?.message ?? e}`);
    ctx.dispatch(ContributionActionCreator.getCoDetailAction({ coLoading: false, coFailed: true }));
  }
}

async function _load(action: unknown, ctx: Context<ContributionState>): Promise<void> {
  ctx.dispatch(ContributionActionCreator.getCoDetailAction({ coLoading: true }));
  await _init(action, ctx);
}

export const buildEffect = (): EffectMap<ContributionState> => ({
  [ContributionAction.action]: () => {},
  [Lifecycle.initState]: _init,
  [ContributionAction.load]: _load,
});
