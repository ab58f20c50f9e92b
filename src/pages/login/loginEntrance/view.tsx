/*
 * Draws the sign-in page in one of two forms, by SMS code or by password, chosen by loginWays in
 * the state. Both forms write the phone number to the same state through dispatch, and their
 * buttons hand the request to the effect. Submitting is refused with a toast until the agreement
 * is ticked. Closing, leaving by back and the password recovery navigate directly from here, and
 * the first two depend on loginFrom.
 */
import type { ReactNode } from 'react';
import { reportUncaught } from '../../../platform/async';
import { noRoute, useWillPop, type NavContext } from '../../../platform/container';
import type { Dispatch, ViewService } from '../../../platform/redux';
import { useMediaQuery } from '../../../platform/ui';
import { ManagedNav } from '../../../bridge/managedNav';
import { BottomBtn } from '../../../components/bottomBtn/BottomBtn';
import { CLOSE_ICON, MyIcon } from '../../../components/icon/MyIcon';
import { MobilePhoneInput } from '../../../components/inputs/MobilePhoneInput';
import { PasswordInput } from '../../../components/inputs/PasswordInput';
import { RehearsalOffer } from '../../../routes/rehearsal';
import { UserTrackManger } from '../../../routes/tracking';
import { Utils } from '../../../utils';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { VTToast } from '../../../utils/toast';
import { LoginScaffold, LoginTitle } from '../common/LoginScaffold';
import { phoneFits } from '../common/region';
import { Treaty } from '../common/Treaty';
import { smsEnterArgs } from '../smsEnter/state';
import { LoginEntranceActionCreator } from './action';
import type { LoginEntranceState } from './state';

const MUST_AGREE = '请阅读并勾选底部协议';
const UNIV_HOME = 'vantoruni://UnivHome';

/**
 * Switching the form replaces one component by another, so the phone entry is mounted anew. It
 * starts from the number and region in the state, which is how a typed number survives the switch.
 */
function getMobilePhone(state: LoginEntranceState, dispatch: Dispatch) {
  return (
    <MobilePhoneInput
      initMobileValue={state.phone}
      initRegionCode={state.regionCode}
      onChange={(map) => dispatch(LoginEntranceActionCreator.changeMobilePhone(map))}
    />
  );
}

function getSmsHandle(state: LoginEntranceState, dispatch: Dispatch): void {
  // The agreement is checked on the click and not in isClickable: the button stays clickable while
  // the box is unticked, so the user learns what is missing. Such a click is neither tracked nor
  // sent.
  if (!state.isAgree) {
    VTToast.show(MUST_AGREE);
    return;
  }
  UserTrackManger.customClick('Button_Submit');
  dispatch(LoginEntranceActionCreator.sendVerifyCode({ phone: state.phone, regionCode: state.regionCode }));
}

/**
 * The button needs a number that fits its region and no running request. While loading is set, its
 * text changes as well.
 */
function SmsLogin({ state, dispatch }: { state: LoginEntranceState; dispatch: Dispatch }) {
  return (
    <>
      <LoginTitle text="验证码登录" />
      <p style={hintStyle}>未注册手机号登录后将自动创建帐号</p>
      {getMobilePhone(state, dispatch)}
      <div style={{ height: dip(40) }} />
      <BottomBtn
        text={state.loading ? '获取验证码中...' : '登录'}
        isClickable={!state.loading && phoneFits(state.phone, state.regionCode)}
        isLoading={state.loading}
        onClick={() => getSmsHandle(state, dispatch)}
      />
      <RehearsalOffer
        type="SmsEnterPage"
        args={smsEnterArgs('login', state.phone, state.regionCode, state.loginFrom)}
      />
    </>
  );
}

/**
 * On top of a fitting number and no running request, the button needs a password of at least six
 * characters: 'abcde' keeps it off, 'abcdef' turns it on.
 */
function PwdLogin(p: { state: LoginEntranceState; dispatch: Dispatch; ctx: NavContext }) {
  const { state, dispatch } = p;
  const submit = () => {
    // Takes the focus from whichever entry has it, which lets an on-screen keyboard close before a
    // toast or the request. The optional calls cover a document without an active element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!state.isAgree) {
      VTToast.show(MUST_AGREE);
      return;
    }
    UserTrackManger.customClick('Button_Submit');
    dispatch(
      LoginEntranceActionCreator.login({
        phone: state.phone,
        password: state.password,
        regionCode: state.regionCode,
      }),
    );
  };
  // Shared by the link and the offer below, so both pass the same arguments to the recovery page.
  const recovery = { regionCode: state.regionCode, phone: state.phone, loginFrom: state.loginFrom };
  // Asks for neither the agreement nor a fitting number: the recovery page opens with whatever
  // phone the state holds, even ''.
  const forget = () => {
    UserTrackManger.customClickAndJump('Button_Repassword');
    ManagedNav.pushNamed(p.ctx, 'vantoruni://PwdFind', { arguments: recovery }).catch(reportUncaught);
  };
  return (
    <>
      <LoginTitle text="密码登录" />
      <div style={{ height: dip(22) }} />
      {getMobilePhone(state, dispatch)}
      <PasswordInput onChange={(t) => dispatch(LoginEntranceActionCreator.changePassword(t))} />
      <div style={{ height: dip(40) }} />
      <BottomBtn
        text="登录"
        isClickable={!state.loading && phoneFits(state.phone, state.regionCode) && state.password.length >= 6}
        isLoading={state.loading}
        onClick={submit}
      />
      <button type="button" onClick={forget} style={linkStyle}>
        忘记密码
      </button>
      <RehearsalOffer type="PwdFindPage" args={recovery} />
    </>
  );
}

function close(state: LoginEntranceState, ctx: NavContext): void {
  UserTrackManger.customClickAndJump('Button_close');
  // The origin picks the way out. The two origins tested first are popped back to, and the third
  // is replaced by the entry page with selectIndex 1. Any other origin, also '', goes where a
  // successful sign-in would lead.
  const from = state.loginFrom;
  if (from === UNIV_HOME || from === 'vantoruni://MineEntrance') ManagedNav.pop(ctx);
  else if (from === 'vantoruni://QuarnHome') {
    ManagedNav.pushReplacementNamed(ctx, 'vantoruni://entry', { arguments: { selectIndex: 1 } }).catch(
      reportUncaught,
    );
  } else Utils.toPageAfterLogin(from, ctx);
}

function LoginEntranceView(p: { state: LoginEntranceState; dispatch: Dispatch; ctx: NavContext }) {
  const { state, dispatch, ctx } = p;
  const top = useMediaQuery().padding.top;
  // Back from the sign-in that followed an account deletion leads to the university home alone.
  useWillPop(() => {
    // The hook's second argument arms this handler for the one origin. The hook itself is called
    // on every render, as React requires, instead of standing inside a condition.
    ManagedNav.pushNamedAndRemoveUntil(ctx, UNIV_HOME, noRoute).catch(reportUncaught);
    return false;
  }, state.loginFrom === 'vantoruni://delAccount');
  // Any value other than 'sms' shows the password form. That agrees with the reducer, which turns
  // any such value back into 'sms' on a switch.
  const sms = state.loginWays === 'sms';
  const switchWay = () => {
    // The tracked name is that of the form being opened: leaving the SMS form reports
    // Button_password.
    UserTrackManger.customClickAndJump(sms ? 'Button_password' : 'Button_code');
    // Sends the current method, since the reducer does the flipping; passing the target would
    // leave the form unchanged.
    dispatch(LoginEntranceActionCreator.changeLoginMethod(state.loginWays));
  };
  return (
    <LoginScaffold>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          height: dip(56),
          marginTop: top,
          padding: `0 ${dip(10)}px`,
          flex: 'none',
        }}
      >
        <button type="button" aria-label="关闭" onClick={() => close(state, ctx)} style={iconButton}>
          <MyIcon code={CLOSE_ICON} size={dip(20)} color="#000" />
        </button>
        <button type="button" onClick={switchWay} style={{ ...iconButton, ...switchText }}>
          {sms ? '密码登录' : '验证码登录'}
        </button>
      </div>
      <div style={{ flex: 1, paddingTop: dip(30) }}>
        {sms ? (
          <SmsLogin state={state} dispatch={dispatch} />
        ) : (
          <PwdLogin state={state} dispatch={dispatch} ctx={ctx} />
        )}
      </div>
      <div style={{ flex: 'none', padding: `${dip(20)}px 0 ${dip(30)}px` }}>
        <Treaty dispatch={dispatch} />
      </div>
    </LoginScaffold>
  );
}

export function buildView(
  state: LoginEntranceState,
  dispatch: Dispatch,
  viewService: ViewService,
): ReactNode {
  // An element, not a plain call, so that the media-query and back-handling hooks belong to a
  // React component.
  return <LoginEntranceView state={state} dispatch={dispatch} ctx={viewService.context} />;
}

/**
 * These style constants stand below the components that use them. That works because they are read
 * while rendering, after the whole module has been evaluated; reading one at the top level further
 * up would throw.
 */
const hintStyle = {
  margin: `0 ${dip(40)}px ${dip(30)}px`,
  color: 'rgba(0, 0, 0, 0.4)',
  fontSize: Styles.font14,
  fontFamily: FontFamily.w3,
};
const iconButton = {
  border: 'none',
  background: 'transparent',
  padding: dip(10),
  display: 'flex',
  alignItems: 'center',
};
/**
 * Spread after iconButton on the switch button, so it adds the text's look and keeps the padding
 * and the missing border.
 */
const switchText = { color: '#212121', fontSize: Styles.font16, fontFamily: FontFamily.w3 };
const linkStyle = {
  display: 'block',
  margin: `${dip(10)}px 0 0 ${dip(30)}px`,
  padding: dip(10),
  border: 'none',
  background: 'transparent',
  color: '#000',
  fontSize: Styles.font13,
  fontFamily: FontFamily.w3,
};
