// What start-up code uses of the global store: the store and the two actions it makes itself. The
// pages' actions (GlobalActionCreator) bring the cases of all the others, which the start leaves out.
import { createAction, type Action } from '../platform/redux/action';
import type { SmsSender } from '../utils/smsSenderManager';
import { StartAction } from './reducer';

export { GlobalStore } from './store';
export type { GlobalBaseState, GlobalState } from './state';

export const StartActions = {
  setPrivacyStatus: (status: number | null): Action => createAction(StartAction.setPrivacyStatus, status),
  onsetTimeCount: (sender: SmsSender): Action => createAction(StartAction.setTimeCount, sender),
};
