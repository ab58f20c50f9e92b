import { createAction, type Action } from '../../../platform/redux';

export enum InfoAction {
  action = 'InfoAction.action',
  changeAvatarUrl = 'InfoAction.changeAvatarUrl',
}

export class InfoActionCreator {
  private constructor() {}

  static onAction(): Action {
    return createAction(InfoAction.action);
  }
  /** The path of the cropped picture to upload as the avatar. */
  static changeAvatarUrl(file: string): Action {
    return createAction(InfoAction.changeAvatarUrl, file);
  }
}
