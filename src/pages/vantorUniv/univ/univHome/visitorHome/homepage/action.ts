/*
 * Declares the visitor home's two actions and their factories. One carries no payload; the other
 * carries the home page info, which may be null.
 */
import { createAction, type Action } from '../../../../../../platform/redux';
import type { JsonMap } from '../../../../../../gateway/util/json';

export enum VisitorHomeAction {
  action = 'VisitorHomeAction.action',
  setHomePageInfo = 'VisitorHomeAction.setHomePageInfo',
}

export class VisitorHomeActionCreator {
  private constructor() {}
  static onAction(): Action {
    return createAction(VisitorHomeAction.action);
  }
  static setHomePageInfo(info: JsonMap | null): Action {
    return createAction(VisitorHomeAction.setHomePageInfo, info);
  }
}
