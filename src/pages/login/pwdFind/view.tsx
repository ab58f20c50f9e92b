/*
 * Draws the phone step of password recovery and dispatches what the user types or submits. The
 * input reports number and region together, and the button opens up once phoneFits accepts them
 * and no request is running. The view also offers the code page, with arguments built by the same
 * smsEnterArgs call the effect uses for the real push, so the two must be changed together.
 */
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../platform/redux';
import { BottomBtn } from '../../../components/bottomBtn/BottomBtn';
import { MobilePhoneInput } from '../../../components/inputs/MobilePhoneInput';
import { PagesBar } from '../../../components/PagesBar/PagesBar';
import { RehearsalOffer } from '../../../routes/rehearsal';
import { UserTrackManger } from '../../../routes/tracking';
import { dip } from '../../../utils/screen';
import { LoginScaffold, LoginTitle } from '../common/LoginScaffold';
import { defaultRegion, phoneFits } from '../common/region';
import { smsEnterArgs } from '../smsEnter/state';
import { PwdFindActionCreator } from './action';
import type { PwdFindState } from './state';

/**
 * Records the click, then passes the state's number on to the effect, which does the sending.
 */
export function getSmsHandle(state: PwdFindState, dispatch: Dispatch): void {
  UserTrackManger.customClick('Button_Submit');
  dispatch(
    PwdFindActionCreator.sendVerifyCode({
      phone: state.phone,
      regionCode: state.regionCode,
      loginFrom: state.loginFrom,
    }),
  );
}

/**
 * A null region is replaced by the default for the input's starting value; phoneFits and
 * smsEnterArgs get the null as it is.
 */
export function buildView(state: PwdFindState, dispatch: Dispatch): ReactNode {
  return (
    <LoginScaffold>
      <PagesBar />
      <LoginTitle text="忘记密码" style={{ marginTop: dip(30), marginBottom: dip(40) }} />
      <MobilePhoneInput
        initMobileValue={state.phone}
        initRegionCode={state.regionCode ?? defaultRegion()}
        onChange={(map) => dispatch(PwdFindActionCreator.changeMobilePhone(map))}
      />
      <div style={{ height: dip(40) }} />
      <BottomBtn
        text={state.loading ? '获取验证码中...' : '获取验证码'}
        isClickable={!state.loading && phoneFits(state.phone, state.regionCode)}
        isLoading={state.loading}
        onClick={() => getSmsHandle(state, dispatch)}
      />
      <RehearsalOffer
        type="SmsEnterPage"
        args={smsEnterArgs('forget_password', state.phone, state.regionCode, state.loginFrom)}
      />
    </LoginScaffold>
  );
}
