/*
 * Holds the rule page's opening page and network kind, while the version and the pending flag are
 * getters that read the global user at each access and so cannot go stale here.
 */
import { Platform } from '../../../bridge/platform';
import { GlobalState } from '../../../store';
import { optionalTextArg } from '../../login/common/region';
import { getUserRuleVersion, hasUserRule } from './user_rule_prompt';
import { UserRuleConstants } from './constants';

export class UserRuleState extends GlobalState {
  fromPage: string | null = null;
  /** "0" no network, "1" mobile, "2" Wi-Fi, null another kind. */
  networkStatus: string | null = '1';

  get userRuleVersion(): string {
    return getUserRuleVersion();
  }
  get showFeedbackNotice(): boolean {
    return hasUserRule();
  }
  /** The no-network placeholder: Android only. */
  get useNetworkLessPage(): boolean {
    // A null status, meaning another kind of network, does not count as offline.
    return this.networkStatus === '0' && Platform.isAndroid;
  }
}

export function initState(args?: Readonly<Record<string, unknown>> | null): UserRuleState {
  const s = new UserRuleState();
  s.fromPage = optionalTextArg(args, UserRuleConstants.fromPage);
  return s;
}
