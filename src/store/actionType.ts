import { StartAction } from './reducer';

/** The global store's action types; start-up's own two come from the reducer's start cases. */
export const GlobalAction = {
  ...StartAction,
  setUserInfo: 'GlobalAction.setUserInfo',
  changeMiniPlayerShow: 'GlobalAction.changeMiniPlayerShow',
  changePlayInfo: 'GlobalAction.changePlayInfo',
  setMessageInfo: 'GlobalAction.setMessageInfo',
  saveMobileInfo: 'GlobalAction.saveMobileInfo',
  setPermission: 'GlobalAction.setPermission',
  setUpdateInfo: 'GlobalAction.setUpdateInfo',
  setHasBanner: 'GlobalAction.setHasBanner',
  setAvatar: 'GlobalAction.setAvatar',
  setPrivacyDialogVisible: 'GlobalAction.setPrivacyDialogVisible',
} as const;
export type GlobalAction = (typeof GlobalAction)[keyof typeof GlobalAction];
