/*
 * Saves the name held in the page state when updateName arrives, under the record field "name",
 * with changeLoading passed along for the loading flag.
 */
import type { Context, EffectMap } from '../../../../platform/redux';
import { saveUserField } from '../common/edit';
import { NameAction, NameActionCreator } from './action';
import type { NameState } from './state';

function _updateName(_action: unknown, ctx: Context<NameState>): Promise<void> | void {
  return saveUserField(ctx, 'name', ctx.state.name, NameActionCreator.changeLoading);
}

export const buildEffect = (): EffectMap<NameState> => ({
  [NameAction.action]: () => {},
  [NameAction.updateName]: _updateName,
});
