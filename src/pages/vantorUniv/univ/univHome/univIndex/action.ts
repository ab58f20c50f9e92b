/*
 * Names the actions of the university tab and builds them with typed payloads, for the view and
 * the effect to dispatch.
 */
import { createAction, type Action } from '../../../../../platform/redux';
import type { ConnectivityResult } from '../../../../../bridge/systemState';

export enum UniversityAction {
  action = 'UniversityAction.action',
  setMiniPlayer = 'UniversityAction.setMiniPlayer',
  changeTabIndex = 'UniversityAction.changeTabIndex',
  setNetwork = 'UniversityAction.setNetwork',
}

export class UniversityActionCreator {
  private constructor() {}
  static setMiniPlayerAction(show: boolean): Action {
    return createAction(UniversityAction.setMiniPlayer, show);
  }
  /**
   * Carries the tab's title, not an index; the effect reports it to tracking and the reducer has
   * no entry for it.
   */
  static changeTabIndex(title: string): Action {
    return createAction(UniversityAction.changeTabIndex, title);
  }
  static setNetwork(result: ConnectivityResult): Action {
    return createAction(UniversityAction.setNetwork, result);
  }
}
