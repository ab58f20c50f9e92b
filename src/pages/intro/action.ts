import { createAction } from '../../platform/redux';

/** The intro page's only action; nothing dispatches it. */
export enum IntroAction {
  action = 'IntroAction.action',
}

export const IntroActionCreator = {
  onAction: () => createAction(IntroAction.action),
};
