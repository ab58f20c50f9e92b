/*
 * Connects the gender state to ChoiceEditPage with the two fixed items from the state; picking one
 * only changes the state, and updateSex saves it.
 */
import type { Dispatch } from '../../../../platform/redux';
import { ChoiceEditPage } from '../common/edit';
import { SexActionCreator } from './action';
import type { SexState } from './state';

export function buildView(state: SexState, dispatch: Dispatch) {
  return (
    <ChoiceEditPage
      title="设置性别"
      value={state.sex}
      loading={state.loading}
      dispatch={dispatch}
      update={SexActionCreator.updateSex}
      items={state.sexList}
      onSelect={(item) => dispatch(SexActionCreator.chooseSex(item))}
    />
  );
}
