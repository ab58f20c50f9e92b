import { createAction } from '../../../platform/redux';

/** The page's only action; nothing dispatches it. */
export enum qrCodeAction {
  action = 'qrCodeAction.action',
}

export const qrCodeActionCreator = {
  onAction: () => createAction(qrCodeAction.action),
};
