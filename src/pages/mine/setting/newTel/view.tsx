/*
 * Draws the new-number form from the state and keeps nothing of its own. An edit goes out as
 * changeMobilePhone and returns through the reducer; a tap on the button dispatches
 * sendVerifyCode, and the effect does the sending and the navigation. The rehearsal offer takes
 * its arguments from smsEnterArgs, as the effect does, so both open the code page with the same
 * fields.
 */
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../../platform/redux';
import { BottomBtn } from '../../../../components/bottomBtn/BottomBtn';
import { MobilePhoneInput } from '../../../../components/inputs/MobilePhoneInput';
import { PagesBar } from '../../../../components/PagesBar/PagesBar';
import { RehearsalOffer } from '../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../routes/tracking';
import { dip } from '../../../../utils/screen';
import { LoginScaffold } from '../../../login/common/LoginScaffold';
import { phoneFits } from '../../../login/common/region';
import { PhoneChangeNote } from '../common/PhoneChange';
import { NewTelActionCreator } from './action';
import { smsEnterArgs } from './effect';
import type { NewTelState } from './state';

/**
 * The button is clickable only while no code is being sent and phoneFits accepts the number for
 * its region.
 */
export function buildView(state: NewTelState, dispatch: Dispatch): ReactNode {
  return (
    <LoginScaffold>
      <PagesBar title="输入新手机号" />
      <PhoneChangeNote state={state} />
      <MobilePhoneInput
        initMobileValue={state.phone}
        initRegionCode={state.regionCode}
        onChange={(map) => dispatch(NewTelActionCreator.changeMobilePhone(map))}
      />
      <div style={{ height: dip(39) }} />
      <BottomBtn
        text="发送验证码"
        isClickable={!state.loading && phoneFits(state.phone, state.regionCode)}
        onClick={() => {
          UserTrackManger.customClick('Button_Submit');
          dispatch(NewTelActionCreator.sendVerifyCode());
        }}
      />
      <RehearsalOffer type="SmsEnterPage" args={smsEnterArgs(state)} />
    </LoginScaffold>
  );
}
