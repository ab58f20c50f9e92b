import { PageConstants } from '../../../utils/region';

export const UserRuleConstants = {
  noticeHeight: 36,
  feedbackNoticeHeight: 132.0,
  confirmedHeight: 50.0,
  fromPage: 'fromPage',
  userRule: 'userRule',
  userRulePage: PageConstants.rule_page,
} as const;

/** The school's organisation name in the rule confirmation (a setting of the app). */
export const ORGANISATION_NAME: string = import.meta.env.VITE_ORGANISATION_NAME || '梵拓';
