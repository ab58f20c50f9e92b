export enum GlobalAction {
  setUserInfo = 'GlobalAction.setUserInfo',
  setTimeCount = 'GlobalAction.setTimeCount',
  changeMiniPlayerShow = 'GlobalAction.changeMiniPlayerShow',
  changePlayInfo = 'GlobalAction.changePlayInfo',
  setMessageInfo = 'GlobalAction.setMessageInfo',
  saveMobileInfo = 'GlobalAction.saveMobileInfo',
  setPermission = 'GlobalAction.setPermission',
  setUpdateInfo = 'GlobalAction.setUpdateInfo',
  setHasBanner = 'GlobalAction.setHasBanner',
  setAvatar = 'GlobalAction.setAvatar',
  setPrivacyStatus = 'GlobalAction.setPrivacyStatus',
  setPrivacyDialogVisible = 'GlobalAction.setPrivacyDialogVisible',
}
