/*
 * Runs the industry screen's asynchronous work: the choices are fetched when the page state
 * starts, and the update action saves the current choice.
 */
import { Lifecycle, type Context, type EffectMap } from '../../../../platform/redux';
import { loadOptions, saveUserField } from '../common/edit';
import { IndustryAction, IndustryActionCreator } from './action';
import type { IndustryState } from './state';

/** Loads the choices once; a failure leaves the list empty and the current value still saves. */
async function _onInit(_action: unknown, ctx: Context<IndustryState>): Promise<void> {
  ctx.dispatch(
    IndustryActionCreator.initIndustryList(await loadOptions('orvo.vantor.user.industry.list', 'industry')),
  );
}

/**
 * Takes the industry from the state at the time of saving; changeLoading is handed over so that
 * saveUserField can drive the loading flag.
 */
function _updateIndustry(_action: unknown, ctx: Context<IndustryState>): Promise<void> | void {
  return saveUserField(ctx, 'industry', ctx.state.industry, IndustryActionCreator.changeLoading);
}

export const buildEffect = (): EffectMap<IndustryState> => ({
  [IndustryAction.action]: () => {},
  [IndustryAction.updateIndustry]: _updateIndustry,
  [Lifecycle.initState]: _onInit,
});
