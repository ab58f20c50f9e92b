/*
 * Loads the student home's data and reports the outcome to the reducer as actions. Opening the
 * page and a retry from the failure view both run the same load; opening also schedules the user
 * rule popup.
 */
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../../../platform/redux';
import { DownloadHelper } from '../../../../../components/download/downloader.help';
import { OrvoPlugin } from '../../../../../gateway/orvoPlugin';
import { isMap } from '../../../../../gateway/util/json';
import { PageConstants } from '../../../../../utils/region';
import { UserRuleConstants } from '../../../rule/constants';
import { popupUserRuleNoticeIfNecessary } from '../../../rule/user_rule_prompt';
import { HomeAction, HomeActionCreator } from './action';
import type { HomeState } from './state';

export const STUDENT_HOME_API = 'orvo.vantor.student.homepage.info.get';
const RULE_POPUP_DELAY_MS = 2000;

async function _onInit(_action: Action, ctx: Context<HomeState>): Promise<void> {
  // Set again each time a home page is initialised, so the latest page's context replaces the
  // earlier one.
  DownloadHelper.globalContext = ctx.context;
  setTimeout(() => {
    // The context is read when the timer fires, not when it is set; with none left by then, no
    // popup is asked for.
    const nav = ctx.context;
    if (nav) popupUserRuleNoticeIfNecessary(nav, { [UserRuleConstants.fromPage]: PageConstants.home_page });
  }, RULE_POPUP_DELAY_MS);
  await _load(_action, ctx);
}

async function _load(_action: Action, ctx: Context<HomeState>): Promise<void> {
  // Without a user no flag changes, so the view goes on to the feed with an empty header.
  if (!ctx.state.userInfo) return;
  ctx.dispatch(HomeActionCreator.setLoading(true));
  const failed = () => {
    if (ctx.isDisposed) return;
    ctx.dispatch(HomeActionCreator.setLoading(false));
    ctx.dispatch(HomeActionCreator.setIsError());
  };
  try {
    await OrvoPlugin.request(
      STUDENT_HOME_API,
      failed,
      (model) => {
        // The reply may arrive after the page is gone; nothing is dispatched then.
        if (ctx.isDisposed) return;
        ctx.dispatch(HomeActionCreator.setHomePageInfo(isMap(model.data) ? model.data : {}));
        ctx.dispatch(HomeActionCreator.setLoading(false));
      },
      'GET',
      '1.0',
    );
  } catch {
    // A channel call that fails reaches neither callback: the page must not spin for ever.
    failed();
  }
}

export const buildEffect = (): EffectMap<HomeState> => ({
  [HomeAction.action]: () => {},
  [Lifecycle.initState]: _onInit,
  [HomeAction.load]: _load,
});
