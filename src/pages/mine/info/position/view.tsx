/*
 * Connects the position state to ChoiceEditPage: picking an item only changes this page's state,
 * and the separate updatePosition action saves it. The items are empty until the list arrives.
 */
import type { Dispatch } from '../../../../platform/redux';
import { ChoiceEditPage } from '../common/edit';
import { PositionActionCreator } from './action';
import type { PositionState } from './state';

export function buildView(state: PositionState, dispatch: Dispatch) {
  return (
    <ChoiceEditPage
      title="设置职位"
      value={state.position}
      loading={state.loading}
      dispatch={dispatch}
      update={PositionActionCreator.updatePosition}
      items={state.positionList}
      onSelect={(item) => dispatch(PositionActionCreator.choosePosition(item))}
    />
  );
}
