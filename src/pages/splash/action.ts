/*
 * Names the start page's actions and builds them with typed payloads. The answers to the consent
 * dialog use `changeVisible` to hide it and bring it back; `changeLocalUserInfo` accepts null for
 * no user, and the plain `action` carries no payload.
 */
import { createAction, type Action } from '../../platform/redux';
import type { UserLoginDTO } from '../../gateway/records/user';

export enum SplashAction {
  action = 'SplashAction.action',
  changeCount = 'SplashAction.changeCount',
  changeVisible = 'SplashAction.changeVisible',
  changeLocalUserInfo = 'SplashAction.changeLocalUserInfo',
}

export class SplashActionCreator {
  private constructor() {}

  static action(): Action {
    return createAction(SplashAction.action);
  }
  static changeCount(count: number): Action {
    return createAction(SplashAction.changeCount, count);
  }
  static changeVisible(visible: boolean): Action {
    return createAction(SplashAction.changeVisible, visible);
  }
  static changeLocalUserInfo(user: UserLoginDTO | null): Action {
    return createAction(SplashAction.changeLocalUserInfo, user);
  }
}
