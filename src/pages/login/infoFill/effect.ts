/*
 * Loads the option lists of the personal-data form and submits the filled form. On init it
 * requests industries, then positions, and dispatches both to the page state. On updateInfo it
 * sends the fields, puts the returned user in the global store and navigates on. The loading flag
 * in the page state keeps a second submit from starting while one runs.
 */
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../platform/redux';
import { noRoute } from '../../../platform/container';
import { reportUncaught } from '../../../platform/async';
import { OrvoPlugin } from '../../../gateway/orvoPlugin';
import { OrvoTamrinApp } from '../../../gateway/client';
import { isMap } from '../../../gateway/util/json';
import { Log } from '../../../bridge/log';
import { ManagedNav } from '../../../bridge/managedNav';
import { UserTrackManger } from '../../../routes/tracking';
import { GlobalActionCreator, GlobalStore } from '../../../store';
import { Utils } from '../../../utils';
import type { PickerEntry } from '../../../components/bottomPicker/BottomPicker';
import { VTToast } from '../../../utils/toast';
import { InfoFillAction, InfoFillActionCreator } from './action';
import type { InfoFillState } from './state';

const TAG = 'InfoFill';
const UNIV_HOME = 'vantoruni://UnivHome';

/** The names of a list reply as options coded by their place; null when the reply holds no list. */
async function options(api: string, key: string): Promise<PickerEntry[] | null> {
  const reply = await OrvoPlugin.requestAsync(api, 'GET', '1.0');
  // An unsuccessful reply still counts as a list, an empty one; only a successful reply without
  // the expected array gives null, which stops the loading.
  if (!reply.isSuccess) return [];
  const list = isMap(reply.data) ? reply.data[key] : null;
  if (!Array.isArray(list)) return null;
  // The names ['A', 'B'] get the codes 0 and 1, so a code is a place in this reply and changes if
  // the backend reorders it.
  return list.map((name, code) => ({ name: String(name), code }));
}

/**
 * Dispatching waits until both lists are in, so a null or an error from either request leaves both
 * lists in the state as they were.
 */
async function _onInit(_a: Action, ctx: Context<InfoFillState>): Promise<void> {
  try {
    const industry = await options('orvo.vantor.user.industry.list', 'industry');
    if (industry === null) return;
    const position = await options('orvo.vantor.user.position.list', 'position');
    if (position === null) return;
    ctx.dispatch(InfoFillActionCreator.updateIndustryArr(industry));
    ctx.dispatch(InfoFillActionCreator.updatePositionArr(position));
  } catch (e) {
    Log.e(TAG, `option lists failed: ${(e as Error)?.message ?? e}`);
  }
}

/**
 * Only an exactly empty string counts as missing; a single space passes.
 */
export const isComplete = (s: InfoFillState): boolean =>
  [s.name, s.gender, s.companyName, s.position, s.industry].every((v) => v !== '');

async function _updateInfo(_a: Action, ctx: Context<InfoFillState>): Promise<void> {
  const s = ctx.state;
  if (!isComplete(s) || s.loading) return;
  // Raised before the request is awaited, so a tap during it meets the loading check and returns.
  ctx.dispatch(InfoFillActionCreator.changeLoading(true));
  let user;
  try {
    user = await OrvoTamrinApp.userInfoUpdate(
      s.name,
      s.companyName,
      s.industry,
      s.position,
      s.gender === '男' ? 'M' : 'F',
      '',
      'name,companyName,industry,position,gender',
    );
  } catch (e) {
    Log.e(TAG, `update failed: ${(e as Error)?.message ?? e}`);
    // Without this reset the loading check would refuse every retry after a failure.
    ctx.dispatch(InfoFillActionCreator.changeLoading(false));
    VTToast.show('个人资料完善失败～');
    return;
  }
  ctx.dispatch(InfoFillActionCreator.changeLoading(false));
  GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(user));
  UserTrackManger.nextPageClickFrom = 'Button_Submit';
  // The user is stored even when no context is left; only the navigation is skipped then.
  if (ctx.context) Utils.toPageAfterLogin(UNIV_HOME, ctx.context);
}

/**
 * Leaves without checking or sending the fields; the click is recorded before the push starts.
 */
export function skip(ctx: Parameters<typeof ManagedNav.pop>[0]): void {
  UserTrackManger.customClickAndJump('Button_Skip');
  ManagedNav.pushNamedAndRemoveUntil(ctx, UNIV_HOME, noRoute).catch(reportUncaught);
}

export const buildEffect = (): EffectMap<InfoFillState> => ({
  [InfoFillAction.action]: () => {},
  [Lifecycle.initState]: _onInit,
  [InfoFillAction.updateInfo]: _updateInfo,
});
