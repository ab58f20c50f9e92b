/*
 * Names the mini bar's actions and builds them. The effect's player listener sends the two setters
 * and the reducer stores their payloads; a null progress means there is no value.
 */
import { createAction } from '../../../platform/redux';

export enum MiniPlayerAction {
  action = 'MiniPlayerAction.action',
  setExpectPlay = 'MiniPlayerAction.setExpectPlay',
  setCurrentPlayProgress = 'MiniPlayerAction.setCurrentPlayProgress',
}

export const MiniPlayerActionCreator = {
  onAction: () => createAction(MiniPlayerAction.action),
  setExpectPlayAction: (expectPlay: boolean) => createAction(MiniPlayerAction.setExpectPlay, expectPlay),
  setCurrentPlayProgressAction: (progress: number | null) =>
    createAction(MiniPlayerAction.setCurrentPlayProgress, progress),
};
