/*
 * Renders a password form from the state it is given. Each edit dispatches the typed text, the
 * state then decides whether the button can be pressed, and a press dispatches the next step. The
 * functions here keep no state of their own, so the typed password and the loading flag reach the
 * button by way of the reducer.
 */
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../../platform/redux';
import { BottomBtn } from '../../../../components/bottomBtn/BottomBtn';
import { PasswordInput } from '../../../../components/inputs/PasswordInput';
import { PagesBar } from '../../../../components/PagesBar/PagesBar';
import { UserTrackManger } from '../../../../routes/tracking';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';
import { LoginScaffold } from '../../../login/common/LoginScaffold';
import { PhoneChangeNote } from '../common/PhoneChange';
import { CONTACT_EMAIL } from '../common/settings';
import { TelCheckActionCreator } from './action';
import type { TelCheckState } from './state';

/**
 * The contact address comes from the shared settings constant, so it is changed there and not in
 * this text.
 */
export function getText(): ReactNode {
  return (
    <p
      style={{
        margin: `${dip(18)}px ${dip(40)}px 0`,
        color: 'rgba(0, 0, 0, 0.4)',
        fontSize: Styles.font12,
        lineHeight: 1.5,
        fontFamily: FontFamily.w3,
      }}
    >
      若忘记密码，可至“设置-修改密码”中通过“忘记密码”找回。若忘记密码且旧手机号无法使用，请联系我们：
      <span style={{ color: Styles.vantorRed }}>{CONTACT_EMAIL}</span>
    </p>
  );
}

/**
 * The button needs at least six characters and no request under way: five leave it disabled, six
 * enable it, and loading disables it again whatever the length, which holds back a second
 * submission.
 */
export function buildView(state: TelCheckState, dispatch: Dispatch): ReactNode {
  return (
    <LoginScaffold>
      <PagesBar title="验证原密码" />
      <PhoneChangeNote state={state} />
      <PasswordInput
        hint="请输入当前帐号的密码"
        labelWidth={61}
        onChange={(t) => dispatch(TelCheckActionCreator.changeOldpassword(t))}
      />
      <div style={{ height: dip(28.5) }} />
      <BottomBtn
        text="下一步"
        isClickable={!state.loading && state.oldPassword.length >= 6}
        isLoading={state.loading}
        onClick={() => {
          // Tracking runs before the dispatch, so the press is reported whatever the next step
          // leads to.
          UserTrackManger.customClick('Button_Submit');
          dispatch(TelCheckActionCreator.nextHandle());
        }}
      />
      {getText()}
    </LoginScaffold>
  );
}
