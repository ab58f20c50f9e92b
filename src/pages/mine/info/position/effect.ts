/*
 * Runs the position screen's asynchronous work: the choices are fetched when the page state
 * starts, and the update action saves the current choice.
 */
import { Lifecycle, type Context, type EffectMap } from '../../../../platform/redux';
import { loadOptions, saveUserField } from '../common/edit';
import { PositionAction, PositionActionCreator } from './action';
import type { PositionState } from './state';

/** Loads the choices once; a failure leaves the list empty and the current value still saves. */
async function _onInit(_action: unknown, ctx: Context<PositionState>): Promise<void> {
  ctx.dispatch(
    PositionActionCreator.initPositionList(await loadOptions('orvo.vantor.user.position.list', 'position')),
  );
}

/**
 * Takes the position from the state at the time of saving; changeLoading is handed over so that
 * saveUserField can drive the loading flag.
 */
function _updatePosition(_action: unknown, ctx: Context<PositionState>): Promise<void> | void {
  return saveUserField(ctx, 'position', ctx.state.position, PositionActionCreator.changeLoading);
}

export const buildEffect = (): EffectMap<PositionState> => ({
  [PositionAction.action]: () => {},
  [PositionAction.updatePosition]: _updatePosition,
  [Lifecycle.initState]: _onInit,
});
