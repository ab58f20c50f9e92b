/*
 * Draws the code entry page from the state and turns what the user does into actions. Typed text
 * goes out as changeInput and comes back to the cells through state.inputStr; a completed code
 * goes out as verifyCode, together with the phone and region held in the state. The resend line
 * takes its countdown from the sender that senderOf gives for the state, so it shows the count as
 * it stood at the last render.
 */
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../platform/redux';
import { PagesBar } from '../../../components/PagesBar/PagesBar';
import { RehearsalOffer } from '../../../routes/rehearsal';
import { UserTrackManger } from '../../../routes/tracking';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { CellInput } from '../common/CellInput';
import { LoginScaffold, LoginTitle } from '../common/LoginScaffold';
import { codeOf } from '../common/region';
import { SmsEnterActionCreator } from './action';
import { senderOf } from './effect';
import { pageAfterCode } from './flows';
import type { SmsEnterState } from './state';

function ResendLine({ state, dispatch }: { state: SmsEnterState; dispatch: Dispatch }) {
  const left = senderOf(state).timeCount;
  const resend = () => {
    // The button may have been drawn with an older count, so the count is read again at the tap.
    // From 1 up the tap is dropped, with neither tracking nor a request.
    if (senderOf(state).timeCount >= 1) return;
    UserTrackManger.customClick('Button_Resend');
    dispatch(SmsEnterActionCreator.resendVerifyCode());
  };
  const style = { fontSize: Styles.font14, fontFamily: FontFamily.w3 };
  return left > 0 ? (
    <span style={{ ...style, color: 'rgba(0, 0, 0, 0.4)' }}>{`${left}s 后重新获取`}</span>
  ) : (
    <button
      type="button"
      onClick={resend}
      style={{ ...style, color: Styles.vantorRed, border: 'none', background: 'transparent', padding: 0 }}
    >
      重新获取
    </button>
  );
}

export function buildView(state: SmsEnterState, dispatch: Dispatch): ReactNode {
  const complete = (text: string) => {
    UserTrackManger.customClick('Button_Input');
    dispatch(
      SmsEnterActionCreator.verifyCode({
        regionCode: state.regionCode,
        phone: state.phone,
        smsCaptcha: text,
      }),
    );
  };
  // pageAfterCode may give nothing, and then no offer is drawn; otherwise its first two entries
  // become the offer's type and arguments.
  const next = pageAfterCode(state);
  return (
    <LoginScaffold>
      <PagesBar />
      <LoginTitle text="请输入验证码" style={{ marginTop: dip(30) }} />
      <p
        style={{
          margin: `0 ${dip(40)}px ${dip(30)}px`,
          color: 'rgba(0, 0, 0, 0.6)',
          fontSize: Styles.font14,
          fontFamily: FontFamily.w3,
        }}
      >
        {`已发送至 +${codeOf(state.regionCode)} ${state.phone}`}
      </p>
      <div style={{ margin: `0 ${dip(40)}px` }}>
        <CellInput
          borderRadius={dip(4)}
          solidColor="rgba(0, 0, 0, 0.1)"
          strokeColor={Styles.vantorRed}
          inputStr={state.inputStr}
          changeInputCallback={(text) => dispatch(SmsEnterActionCreator.changeInput(text))}
          inputCompleteCallback={complete}
        />
      </div>
      <div style={{ margin: `${dip(20)}px ${dip(40)}px 0` }}>
        <ResendLine state={state} dispatch={dispatch} />
      </div>
      {next && <RehearsalOffer type={next[0]} args={next[1]} />}
    </LoginScaffold>
  );
}
