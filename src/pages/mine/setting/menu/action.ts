/*
 * Builds the settings menu's actions: one brings the package information to the reducer, the other
 * asks the effect to begin signing out and carries no payload.
 */
import { createAction, type Action } from '../../../../platform/redux';
import type { PackageInfo } from '../../../../utils/navigation';

export enum SettingAction {
  action = 'SettingAction.action',
  getPackageInfo = 'SettingAction.getPackageInfo',
  logOut = 'SettingAction.logOut',
}

export class SettingActionCreator {
  private constructor() {}

  static getPackageInfo(info: PackageInfo | null): Action {
    return createAction(SettingAction.getPackageInfo, info);
  }
  static logOut(): Action {
    return createAction(SettingAction.logOut);
  }
}
