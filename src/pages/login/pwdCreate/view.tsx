/*
 * Draws the new-password form from the state and turns input into actions. Typing goes through
 * changePassword and comes back as state.newPassword, which decides whether the button is
 * clickable and is the text submitted.
 */
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../platform/redux';
import { BottomBtn } from '../../../components/bottomBtn/BottomBtn';
import { PasswordInput } from '../../../components/inputs/PasswordInput';
import { PagesBar } from '../../../components/PagesBar/PagesBar';
import { UserTrackManger } from '../../../routes/tracking';
import { dip } from '../../../utils/screen';
import { PasswordRule } from '../../mine/setting/common/widgets';
import { LoginScaffold, LoginTitle } from '../common/LoginScaffold';
import { PwdCreateActionCreator } from './action';
import type { PwdCreateState } from './state';

export function buildView(state: PwdCreateState, dispatch: Dispatch): ReactNode {
  // Counts code points rather than UTF-16 units: an emoji such as 😀 adds 1 here, while the
  // string's own length would add 2.
  const length = Array.from(state.newPassword).length;
  return (
    <LoginScaffold>
      <PagesBar />
      <LoginTitle text="设置新密码" style={{ marginTop: dip(30), marginBottom: dip(40) }} />
      <PasswordInput onChange={(t) => dispatch(PwdCreateActionCreator.changePassword(t))} />
      <PasswordRule color="rgba(0, 0, 0, 0.6)" style={{ margin: `${dip(8.5)}px ${dip(40)}px 0` }} />
      <div style={{ height: dip(30) }} />
      <BottomBtn
        text="完成"
        isClickable={!state.loading && length >= 6 && length <= 16}
        isLoading={state.loading}
        onClick={() => {
          UserTrackManger.customClick('Button_Submit');
          // The button tests the length alone, 6 to 16; the effect applies its own password check
          // and answers a rejected one with a dialog.
          dispatch(PwdCreateActionCreator.updateHandle(state.newPassword));
        }}
      />
    </LoginScaffold>
  );
}
