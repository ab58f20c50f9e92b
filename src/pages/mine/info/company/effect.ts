/*
 * Turns the save action into a saveUserField call for the companyName held in the state, passing
 * the changeLoading creator so the shared code can lock this screen.
 */
import type { Context, EffectMap } from '../../../../platform/redux';
import { saveUserField } from '../common/edit';
import { CompanyAction, CompanyActionCreator } from './action';
import type { CompanyState } from './state';

function _updateCompany(_action: unknown, ctx: Context<CompanyState>): Promise<void> | void {
  return saveUserField(ctx, 'companyName', ctx.state.companyName, CompanyActionCreator.changeLoading);
}

export const buildEffect = (): EffectMap<CompanyState> => ({
  [CompanyAction.action]: () => {},
  [CompanyAction.updateCompany]: _updateCompany,
});
