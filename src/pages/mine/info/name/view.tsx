/*
 * Connects the name state to TextEditPage: each change is dispatched into the state, so updateName
 * later saves the latest text. The input limit is 30.
 */
import type { Dispatch } from '../../../../platform/redux';
import { TextEditPage } from '../common/edit';
import { NameActionCreator } from './action';
import type { NameState } from './state';

export function buildView(state: NameState, dispatch: Dispatch) {
  return (
    <TextEditPage
      title="设置姓名"
      value={state.name}
      loading={state.loading}
      dispatch={dispatch}
      update={NameActionCreator.updateName}
      maxLength={30}
      hint="请输入真实姓名"
      onChange={(text) => dispatch(NameActionCreator.changeName(text))}
    />
  );
}
