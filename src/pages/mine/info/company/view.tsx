/*
 * Connects the company state to TextEditPage: typing dispatches changeCompanyName, which touches
 * only this page's state, while saving goes through the separate updateCompany action. The input
 * limit is 50.
 */
import type { Dispatch } from '../../../../platform/redux';
import { TextEditPage } from '../common/edit';
import { CompanyActionCreator } from './action';
import type { CompanyState } from './state';

export function buildView(state: CompanyState, dispatch: Dispatch) {
  return (
    <TextEditPage
      title="设置公司"
      value={state.companyName}
      loading={state.loading}
      dispatch={dispatch}
      update={CompanyActionCreator.updateCompany}
      maxLength={50}
      hint="请输入公司名称"
      onChange={(text) => dispatch(CompanyActionCreator.changeCompanyName(text))}
    />
  );
}
