/*
 * Runs the rule page's traffic with the backend and carries its result into the global store.
 * Opening the page checks the network and sends a read mark; an answer is sent through the same
 * request, and its reply updates the stored user, then the page state, and last decides the next
 * page. Failures are logged and leave the user on the page.
 */
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../platform/redux';
import { noRoute } from '../../../platform/container';
import { reportUncaught } from '../../../platform/async';
import { OrvoPlugin } from '../../../gateway/orvoPlugin';
import { StudentRuleDTO, UserLoginDTO } from '../../../gateway/records/user';
import { isMap } from '../../../gateway/util/json';
import { parseInt } from '../../../gateway/util/parse';
import { Log } from '../../../bridge/log';
import { ManagedNav } from '../../../bridge/managedNav';
import { RouteTable } from '../../../routes/routeTable';
import { GlobalActionCreator, GlobalStore } from '../../../store';
import { Utils, VantorStringUtil } from '../../../utils';
import { OrvoApi, PageConstants } from '../../../utils/region';
import { UserRuleAction, UserRuleActionCreator } from './action';
import { UserRuleConstants } from './constants';
import type { UserRuleState } from './state';

const TAG = 'UserRule';
const ANSWERING = 'answering';

/**
 * One request serves both uses: state 1 marks the rules as read, 2 and 3 are the student's
 * answers.
 */
const feedback = (state: number) =>
  OrvoPlugin.requestAsync(OrvoApi.user_rule_feedback, OrvoApi.getMethod, OrvoApi.version, {
    data: { state },
  });

/** Tells the backend the rules were opened, while the stored record shows no answer yet. */
export async function markRead(): Promise<void> {
  // A state that parses to null counts as 0, so the mark is sent; a stored 1, 2 or 3 sends
  // nothing, which keeps a later visit from overwriting an answer.
  const state = parseInt(GlobalStore.store.getState().userInfo?.userRule?.feedbackState) ?? 0;
  if (state !== 0) return;
  const reply = await feedback(1);
  if (!reply.isSuccess) Log.e(TAG, `read mark refused: ${reply.errMsg}`);
}

async function _onInit(_a: Action, ctx: Context<UserRuleState>): Promise<void> {
  // Caught on its own, so a failed network check does not stop the read mark below.
  try {
    ctx.dispatch(UserRuleActionCreator.setNetwork(await Utils.isNetWorkAvailable()));
  } catch (e) {
    Log.e(TAG, `network check failed: ${(e as Error)?.message ?? e}`);
  }
  // Not awaited: the page's start does not wait for the backend, and the catch keeps a rejection
  // from going unhandled.
  markRead().catch((e: unknown) => Log.e(TAG, `read mark failed: ${(e as Error)?.message ?? e}`));
}

/**
 * Missing texts stay null instead of becoming the text "null".
 */
export function ruleOf(map: Record<string, unknown>): StudentRuleDTO {
  const text = (v: unknown) => (v == null ? null : String(v));
  return new StudentRuleDTO({
    hasUserRule: VantorStringUtil.isTrue(map.hasUserRule),
    popup: VantorStringUtil.isTrue(map.popup),
    popupNotice: text(map.popupNotice),
    location: text(map.location),
    notice: text(map.notice),
    version: parseInt(map.version),
    feedbackState: parseInt(map.feedbackState),
  });
}

/** The page after an answer: a route of the app that opened the rules, else the user's home. */
export function nextPage(fromPage: string | null, user: UserLoginDTO): [string, Record<string, unknown>] {
  const known = fromPage != null && new RouteTable().routeMap.has(fromPage);
  // The home page is left to the line below, which picks the entry page by level and passes the
  // tab. Coming from home with vipLevel 1 gives the entry page with selectIndex 1; another known
  // route is reopened without arguments.
  if (known && fromPage !== PageConstants.home_page) return [fromPage, {}];
  return [user.vipLevel === 1 ? PageConstants.entry_page : PageConstants.home_page, { selectIndex: 1 }];
}

async function _onFeedback(action: Action, ctx: Context<UserRuleState>): Promise<void> {
  // One answer at a time: a second tap would reset the stack twice.
  if (ctx.extra.get(ANSWERING)) return;
  // Set before the first await, so a second tap already finds it.
  ctx.extra.set(ANSWERING, true);
  try {
    const reply = await feedback((action.payload as number | undefined) ?? 1);
    // A refused answer changes neither store nor page; the finally block still frees the flag, so
    // the user can answer again.
    if (!reply.isSuccess) return;
    // Data that is not a map becomes an empty one, so the check below throws and the catch logs
    // it.
    const data = isMap(reply.data) ? reply.data : {};
    const map = data[UserRuleConstants.userRule];
    const store = GlobalStore.store;
    const current = store.getState().userInfo;
    if (!isMap(map) || !current) throw new Error('no rule record or no user');
    // The new rule goes onto a record rebuilt from the user's map, and reaches the store by the
    // dispatch, not by editing the stored record.
    const user = UserLoginDTO.fromMap(current.toMap())!;
    user.userRule = ruleOf(map);
    store.dispatch(GlobalActionCreator.onsetUserInfo(user));
    ctx.dispatch(UserRuleActionCreator.setUserRuleState(map));
    const [route, args] = nextPage(ctx.state.fromPage, user);
    if (ctx.context)
      ManagedNav.pushNamedAndRemoveUntil(ctx.context, route, noRoute, { arguments: args }).catch(
        reportUncaught,
      );
  } catch (e) {
    Log.e(TAG, `answer failed: ${(e as Error)?.message ?? e}`);
  } finally {
    ctx.extra.delete(ANSWERING);
  }
}

export const buildEffect = (): EffectMap<UserRuleState> => ({
  [UserRuleAction.action]: () => {},
  [Lifecycle.initState]: _onInit,
  [UserRuleAction.feedbackUserRule]: _onFeedback,
});
