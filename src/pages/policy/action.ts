import { createAction } from '../../platform/redux';

/** The policy page's only action; nothing dispatches it. */
export enum PrivacyPolicyAction {
  action = 'PrivacyPolicyAction.action',
}

export const PrivacyPolicyActionCreator = {
  onAction: () => createAction(PrivacyPolicyAction.action),
};
