/*
 * Draws the form for a first password, with two entries and no field for an old one. Each input
 * dispatches its text, the reducer stores it, and the button becomes clickable once both stored
 * texts have at least 6 characters. A tap dispatches setPassword, and the effect takes over from
 * there.
 */
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../../platform/redux';
import { BottomBtn } from '../../../../components/bottomBtn/BottomBtn';
import { PasswordInput } from '../../../../components/inputs/PasswordInput';
import { UserTrackManger } from '../../../../routes/tracking';
import { dip } from '../../../../utils/screen';
import { PasswordPage } from '../common/passwordForm';
import { getText } from '../common/widgets';
import { PwdSetActionCreator } from './action';
import type { PwdSetState } from './state';

export function buildView(state: PwdSetState, dispatch: Dispatch): ReactNode {
  return (
    <PasswordPage title="设置密码" state={state}>
      <PasswordInput labelWidth={81} onChange={(t) => dispatch(PwdSetActionCreator.changeFisrtpassword(t))} />
      <div style={{ height: dip(10) }} />
      <PasswordInput
        label="确认密码"
        hint="请再次输入新密码"
        labelWidth={81}
        onChange={(t) => dispatch(PwdSetActionCreator.changeSecondpassword(t))}
      />
      <div style={{ margin: `${dip(8.5)}px 0 0 ${dip(40)}px` }}>{getText()}</div>
      <div style={{ height: dip(30) }} />
      <BottomBtn
        text="完成"
        isClickable={state.firstPassword.length >= 6 && state.secondPassword.length >= 6}
        onClick={() => {
          // Tracked before the dispatch, so a tap counts even if checkNewPassword then refuses the
          // pair, for which the length rule above is no substitute.
          UserTrackManger.customClick('Button_Submit');
          dispatch(PwdSetActionCreator.setPassword());
        }}
      />
    </PasswordPage>
  );
}
