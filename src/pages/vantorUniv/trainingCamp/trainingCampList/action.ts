/*
 * Names the list page's actions and builds them with their payloads. load and loadMore ask the
 * effects to fetch; the four setters carry what came back to the reducer, which writes it into the
 * state.
 */
import { createAction, type Action } from '../../../../platform/redux';
import type { TrainingCourseAppDTO } from '../../../../gateway/records/activity';

export enum TrainingCampListAction {
  action = 'TrainingCampListAction.action',
  setLoading = 'TrainingCampListAction.setLoading',
  setHasMoreAction = 'TrainingCampListAction.setHasMoreAction',
  setTrainingListAction = 'TrainingCampListAction.setTrainingListAction',
  setIsError = 'TrainingCampListAction.setIsError',
  loadMore = 'TrainingCampListAction.loadMore',
  load = 'TrainingCampListAction.load',
}

export class TrainingCampListActionCreator {
  private constructor() {}
  static setLoading(loading: boolean): Action {
    return createAction(TrainingCampListAction.setLoading, loading);
  }
  static setHasMoreAction(hasMore: boolean): Action {
    return createAction(TrainingCampListAction.setHasMoreAction, hasMore);
  }
  /**
   * The reducer replaces the stored list with this one, so a caller adding a page must pass the
   * earlier camps along with the new ones.
   */
  static setTrainingListAction(list: TrainingCourseAppDTO[]): Action {
    return createAction(TrainingCampListAction.setTrainingListAction, list);
  }
  /**
   * Can only raise the flag; the reducer lowers it again when setLoading(true) arrives.
   */
  static setIsError(): Action {
    return createAction(TrainingCampListAction.setIsError, true);
  }
  static loadMore(): Action {
    return createAction(TrainingCampListAction.loadMore);
  }
  /** The first page again (the failure's retry). */
  static load(): Action {
    return createAction(TrainingCampListAction.load);
  }
}
