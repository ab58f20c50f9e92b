/*
 * Draws the account deletion page: a warning, the contact address and a button at the bottom. A
 * tap on the button opens a confirmation, and only its success callback dispatches the action that
 * makes the effect send the code. While that request runs, the loading flag in the state changes
 * the button's text and makes it unclickable.
 */
import type { ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../../../platform/redux';
import type { NavContext } from '../../../../platform/container';
import { BottomBtn } from '../../../../components/bottomBtn/BottomBtn';
import { PagesBar } from '../../../../components/PagesBar/PagesBar';
import { RehearsalOffer } from '../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../routes/tracking';
import { Utils } from '../../../../utils';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';
import { LoginScaffold } from '../../../login/common/LoginScaffold';
import { CONTACT_EMAIL } from '../common/settings';
import { DelAccountCreator } from './action';
import { smsEnterArgs } from './effect';
import type { DelAccountState } from './state';

/**
 * Nothing is tracked or sent when the dialog opens; both happen in the success callback, so a
 * dialog that is not confirmed leaves the account and the page state as they were.
 */
export function getSmsHandle(ctx: NavContext, dispatch: Dispatch): void {
  Utils.displayDoubleCheckDialog(ctx, '帐号注销后不可恢复，是否继续？', {
    successCallback: () => {
      UserTrackManger.customClick('Button_DelAccount');
      dispatch(DelAccountCreator.sendVerifyCode());
    },
  });
}

export function buildView(state: DelAccountState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const text = { fontSize: Styles.font14, lineHeight: 1.6, fontFamily: FontFamily.w3, color: '#000' };
  // Recomputed on each build and used only for the rehearsal offer below, which is left out when
  // there is no number and this is null. The effect works out its own arguments when the code is
  // requested.
  const sms = smsEnterArgs(state);
  return (
    <LoginScaffold>
      <PagesBar title="注销帐号" />
      <div style={{ flex: 1, padding: `${dip(20)}px ${dip(20)}px 0` }}>
        <p style={{ ...text, margin: 0 }}>
          帐号注销是不可恢复的操作，请您仔细考虑，谨慎操作。如您有任何疑问、意见和建议，可联系梵拓官方进行咨询，梵拓将给予你必要的协助。
        </p>
        <p style={{ ...text, margin: `${dip(32)}px 0 0` }}>
          联系我们：<span style={{ color: Styles.vantorRed }}>{CONTACT_EMAIL}</span>
        </p>
      </div>
      <div style={{ flex: 'none', paddingBottom: dip(15) }}>
        <BottomBtn
          text={state.loading ? '处理中...' : '注销梵拓帐号'}
          isClickable={!state.loading}
          isLoading={state.loading}
          onClick={() => getSmsHandle(viewService.context, dispatch)}
        />
        {sms && <RehearsalOffer type="SmsEnterPage" args={sms} />}
      </div>
    </LoginScaffold>
  );
}
