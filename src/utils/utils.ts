// `Utils`: the shared static helpers under one name, as pages call them.
import { initScreenUtils, screenState } from './screen';
import {
  add,
  clear,
  getAvatarInfo,
  getFromLocalStore,
  getMessageInfo,
  getMobilePhoneInfo,
  getUserInfo,
  getUserSid,
  setMessageInfo,
} from './storage';
import { createFileOfAvatar } from './avatar';
import { customizedDisplayDialog, displayDialog, displayDoubleCheckDialog } from './dialogs';
import {
  currentCtx,
  dealPushPage,
  getPackageInfo,
  isNetWorkAvailable,
  jumpHome,
  launchURL,
  toPageAfterLogin,
} from './navigation';
import {
  fixedBeijingTime,
  formatShowText,
  getShortVideoHeroTagFromListToDetail,
  getTimelineText,
  getVideoTime,
} from './format';
import { getRegionCode, isPassWordValidate } from './region';

/**
 * Most members are the imported functions themselves, so calling one here is the same as calling
 * it from its own module. The two getters differ: they look up their value on each read, so a copy
 * made by destructuring or spreading keeps the value of that moment.
 */
export const Utils = {
  get _isScreenUtilsInit(): boolean {
    // Read from the shared screen state each time, so a change made after this module loads is
    // seen.
    return screenState.initialised;
  },
  initScreenUtils,

  add,
  getFromLocalStore,
  clear,
  getUserInfo,
  getUserSid,
  getMobilePhoneInfo,
  getMessageInfo,
  setMessageInfo,
  getAvatarInfo,
  createFileOfAvatar,

  displayDialog,
  displayDoubleCheckDialog,
  customizedDisplayDialog,

  /** The context of the page built last in the top container; null before any. */
  get currentCtx() {
    // The name inside the getter is the imported function, not this property, so the call does not
    // recurse.
    return currentCtx();
  },
  toPageAfterLogin,
  jumpHome,
  dealPushPage,
  launchURL,
  getPackageInfo,
  isNetWorkAvailable,

  getVideoTime,
  formatShowText,
  fixedBeijingTime,
  getShortVideoHeroTagFromListToDetail,
  getTimelineText,

  getRegionCode,
  isPassWordValidate,
};
