import { createAction } from '../../../platform/redux';

/** The page's only action; nothing dispatches it. */
export enum VantorIdeaAction {
  action = 'VantorIdeaAction.action',
}

export const VantorIdeaActionCreator = {
  onAction: () => createAction(VantorIdeaAction.action),
};
