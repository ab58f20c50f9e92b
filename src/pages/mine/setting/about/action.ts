/*
 * Builds the about page's actions: one carries the package information to the reducer, the other
 * has no payload and asks the effect for an update check.
 */
import { createAction, type Action } from '../../../../platform/redux';
import type { PackageInfo } from '../../../../utils/navigation';

export enum AboutAction {
  action = 'AboutAction.action',
  getPackageInfo = 'AboutAction.getPackageInfo',
  updateVersion = 'AboutAction.updateVersion',
}

export class AboutActionCreator {
  private constructor() {}

  static getPackageInfo(info: PackageInfo | null): Action {
    return createAction(AboutAction.getPackageInfo, info);
  }
  static updateVersion(): Action {
    return createAction(AboutAction.updateVersion);
  }
}
