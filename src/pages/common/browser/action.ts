import { createAction } from '../../../platform/redux';

/** The browser page's only action; nothing dispatches it. */
export enum IntroAction {
  action = 'BrowserIntroAction.action',
}

export const IntroActionCreator = {
  onAction: () => createAction(IntroAction.action),
};
