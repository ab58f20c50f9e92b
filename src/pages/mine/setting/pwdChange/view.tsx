/*
 * Draws the password change form and offers a way to the recovery page. Each input dispatches its
 * own text action, the reducer stores the text, and the stored lengths decide whether the button
 * can be tapped. The button hands over to the effect, while the recovery link navigates directly
 * from here without an action.
 */
import type { ReactNode } from 'react';
import { reportUncaught } from '../../../../platform/async';
import type { Dispatch, ViewService } from '../../../../platform/redux';
import { ManagedNav } from '../../../../bridge/managedNav';
import { BottomBtn } from '../../../../components/bottomBtn/BottomBtn';
import { PasswordInput } from '../../../../components/inputs/PasswordInput';
import { RehearsalOffer } from '../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../routes/tracking';
import { GlobalStore } from '../../../../store';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';
import { PasswordPage } from '../common/passwordForm';
import { getText } from '../common/widgets';
import { PwdChangeActionCreator } from './action';
import type { PwdChangeState } from './state';

/** The recovery of the number kept at the last sign-in or phone change. */
function pwdFindArgs() {
  // Read from the global store on every call, so the link uses the number known at the moment of
  // the tap and not the one from the last render. With no stored number, region and phone are both
  // null.
  const mobile = GlobalStore.store.getState().mobileInfo;
  return {
    regionCode: mobile?.regionCode ?? null,
    phone: mobile?.phone ?? null,
    loginFrom: 'vantoruni://SettingMenu',
  };
}

export function buildView(state: PwdChangeState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const ctx = viewService.context;
  // Length is the only test made here: 'abc12' has 5 characters and keeps the button off, 'abc123'
  // has 6 and passes. All three fields must pass. The two new entries go through checkNewPassword
  // only after the tap, in the effect.
  const long = (t: string) => t.length >= 6;
  const forget = () => {
    // A failed push goes to reportUncaught, since nothing awaits this promise.
    ManagedNav.pushNamed(ctx, 'vantoruni://PwdFind', { arguments: pwdFindArgs() }).catch(reportUncaught);
  };
  return (
    <PasswordPage title="修改密码" state={state}>
      <PasswordInput
        label="旧密码"
        hint="请输入旧密码"
        labelWidth={81}
        onChange={(t) => dispatch(PwdChangeActionCreator.changeOldpassword(t))}
      />
      <div style={{ height: dip(5) }} />
      <PasswordInput
        label="新密码"
        hint="请输入新密码"
        labelWidth={81}
        onChange={(t) => dispatch(PwdChangeActionCreator.changeFisrtpassword(t))}
      />
      <div style={{ height: dip(5) }} />
      <PasswordInput
        label="确认密码"
        hint="请再次输入新密码"
        labelWidth={81}
        onChange={(t) => dispatch(PwdChangeActionCreator.changeSecondpassword(t))}
      />
      <div style={{ margin: `${dip(8.5)}px ${dip(40)}px 0` }}>{getText()}</div>
      <div style={{ height: dip(30) }} />
      <BottomBtn
        text="完成"
        isClickable={long(state.oldPassword) && long(state.firstPassword) && long(state.secondPassword)}
        onClick={() => {
          // The click is tracked before the dispatch, so it counts even when the effect then
          // refuses the entries.
          UserTrackManger.customClick('Button_Submit');
          dispatch(PwdChangeActionCreator.updatePassword());
        }}
      />
      <button
        type="button"
        onClick={forget}
        style={{
          alignSelf: 'flex-start',
          margin: `${dip(10)}px 0 0 ${dip(30)}px`,
          padding: dip(10),
          border: 'none',
          background: 'transparent',
          color: '#000',
          fontSize: Styles.font13,
          fontFamily: FontFamily.w3,
        }}
      >
        忘记密码
      </button>
      <RehearsalOffer type="PwdFindPage" args={pwdFindArgs()} />
    </PasswordPage>
  );
}
