/*
 * Connects the industry state to ChoiceEditPage: picking an item only changes this page's state,
 * and the separate updateIndustry action saves it. The items are empty until the list arrives.
 */
import type { Dispatch } from '../../../../platform/redux';
import { ChoiceEditPage } from '../common/edit';
import { IndustryActionCreator } from './action';
import type { IndustryState } from './state';

export function buildView(state: IndustryState, dispatch: Dispatch) {
  return (
    <ChoiceEditPage
      title="设置行业"
      value={state.industry}
      loading={state.loading}
      dispatch={dispatch}
      update={IndustryActionCreator.updateIndustry}
      items={state.industryList}
      onSelect={(item) => dispatch(IndustryActionCreator.chooseIndustry(item))}
    />
  );
}
