/*
 * Saves the chosen gender, turning the shown text into the record's letter.
 */
import type { Context, EffectMap } from '../../../../platform/redux';
import { saveUserField } from '../common/edit';
import { SexAction, SexActionCreator } from './action';
import type { SexState } from './state';

function _updateSex(_action: unknown, ctx: Context<SexState>): Promise<void> | void {
  // Nothing chosen: without this return, an empty choice would be saved as "F".
  if (ctx.state.sex === '') return;
  return saveUserField(ctx, 'gender', ctx.state.sex === '男' ? 'M' : 'F', SexActionCreator.changeLoading);
}

export const buildEffect = (): EffectMap<SexState> => ({
  [SexAction.action]: () => {},
  [SexAction.updateSex]: _updateSex,
});
