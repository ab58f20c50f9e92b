/*
 * Defines the messages of the page that lists unfinished downloads, one group for the list as a
 * whole and one for a single row. The creators only wrap their payload; the work is done by
 * whoever handles the type. A tap on a row takes two steps: changeDownloadStatus reaches the
 * effect, which asks the manager and then sends singleStartPause with the same item.
 */
import { createAction, type Action } from '../../platform/redux';
import type { JsonMap } from '../../gateway/util/json';
import type { MediaDownloadItem } from '../../common/database/model/records';
import type { DownloadingComponentState } from './state';

export enum DownloadingAction {
  initDownloadingList = 'DownloadingAction.initDownloadingList',
  changeDeleteStatus = 'DownloadingAction.changeDeleteStatus',
  allSelect = 'DownloadingAction.allSelect',
  updateAllSelectStatus = 'DownloadingAction.updateAllSelectStatus',
  listenStatusChange = 'DownloadingAction.listenStatusChange',
  listenProgressChange = 'DownloadingAction.listenProgressChange',
  /** The bar's all button. */
  allStartPause = 'DownloadingAction.allStartPause',
  /** The bar's confirmed batch delete. */
  deleteSelected = 'DownloadingAction.deleteSelected',
}

export enum DownloadingComponentAction {
  changeDownloadStatus = 'DownloadingComponentAction.changeDownloadStatus',
  singleStartPause = 'DownloadingComponentAction.singleStartPause',
  selectAction = 'DownloadingComponentAction.selectAction',
}

export class DownloadingActionCreator {
  /**
   * The class holds only static creators, so no instance can be made from outside.
   */
  private constructor() {}
  static initDownloadingListAction(list: DownloadingComponentState[]): Action {
    return createAction(DownloadingAction.initDownloadingList, list);
  }
  static changeDeleteStatus(): Action {
    return createAction(DownloadingAction.changeDeleteStatus);
  }
  static allSelect(o: { status?: boolean } = {}): Action {
    // An omitted status travels as null, so a handler can tell it from an explicit false.
    return createAction(DownloadingAction.allSelect, o.status ?? null);
  }
  static updateAllSelectStatus(_value = false): Action {
    return createAction(DownloadingAction.updateAllSelectStatus, false);
  }
  /**
   * The effect's listener fills the map with courseId, id, mediaId and status.
   */
  static onListenStatusChange(map: JsonMap): Action {
    return createAction(DownloadingAction.listenStatusChange, map);
  }
  /**
   * Carries the whole download item next to courseId and mediaId, unlike the status message.
   */
  static onListenProgressChange(map: JsonMap): Action {
    return createAction(DownloadingAction.listenProgressChange, map);
  }
  /**
   * Has no payload: the effect works out from the current rows whether to pause or resume.
   */
  static allStartPause(): Action {
    return createAction(DownloadingAction.allStartPause);
  }
  static deleteSelected(): Action {
    return createAction(DownloadingAction.deleteSelected);
  }
}

export class DownloadingComponentActionCreator {
  private constructor() {}
  /**
   * The effect writes the new status into this same item object, so callers should not expect it
   * unchanged.
   */
  static changeDownloadStatus(map: { item: MediaDownloadItem }): Action {
    return createAction(DownloadingComponentAction.changeDownloadStatus, map);
  }
  static singleStartPause(map: { item: MediaDownloadItem }): Action {
    return createAction(DownloadingComponentAction.singleStartPause, map);
  }
  static selectAction(id: string): Action {
    return createAction(DownloadingComponentAction.selectAction, id);
  }
}
