/*
 * Hooks the page's build event to a delayed consent check that may start the native SDK; the other
 * two handlers do nothing.
 */
import { reportUncaught } from '../../platform/async';
import { Lifecycle, type Context, type EffectMap } from '../../platform/redux';
import { Platform } from '../../bridge/platform';
import { VantorPlugin } from '../../bridge/vantorPlugin';
import { PrivacyPolicy } from '../policy/privacyPolicy';
import { IntroAction } from './action';
import type { IntroState } from './state';

const STARTED = 'nativeStartScheduled';

/** On iOS the native services start a second later, once per page, and only with current consent. */
function _build(_action: unknown, ctx: Context<IntroState>): void {
  if (!Platform.isIOS || ctx.extra.has(STARTED)) return;
  // Marked before the timer fires, so a rebuild within the 1000 ms schedules nothing more.
  ctx.extra.set(STARTED, true);
  setTimeout(() => {
    // Consent is read when the timer fires, so an agreement stored during that second still
    // counts.
    PrivacyPolicy.checkVersion()
      .then((status) => (status === 0 ? VantorPlugin.initSDKAfterUserAgree() : undefined))
      .catch(reportUncaught);
  }, 1000);
}

export const buildEffect = (): EffectMap<IntroState> => ({
  [IntroAction.action]: () => {},
  [Lifecycle.initState]: () => {},
  [Lifecycle.build]: _build,
});
