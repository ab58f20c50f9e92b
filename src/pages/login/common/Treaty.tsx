// The agreement line under the sign-in forms: a tick and links to the three legal documents.
import { useState } from 'react';
import { reportUncaught } from '../../../platform/async';
import { currentNavContext, useOptionalNavContext } from '../../../platform/container';
import type { Dispatch } from '../../../platform/redux';
import { ManagedNav } from '../../../bridge/managedNav';
import { VantorPlugin } from '../../../bridge/vantorPlugin';
import { MyIcon } from '../../../components/icon/MyIcon';
import { RehearsalOffer } from '../../../routes/rehearsal';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { LoginEntranceActionCreator } from '../loginEntrance/action';

export const AGREEMENT_URL = 'vantoruni://h5/vantor.webapp/3.0/vt_agreement.html';
export const DECLARATION_URL = 'vantoruni://h5/vantor.webapp/3.0/vt_declaration.html';

/**
 * The tick lives in local state and starts off. Every toggle also dispatches the new value, so the
 * sign-in state follows the box, but nothing flows back: a change made to that state elsewhere
 * does not move the tick.
 */
export function Treaty({ dispatch }: { dispatch: Dispatch }) {
  const [ticked, setTicked] = useState(false);
  const nav = useOptionalNavContext();
  const toggle = () => {
    // Computed once for both uses, because ticked keeps its old value until the next render. The
    // first tap gives true, which sets the tick and goes out as changeTreaty(true).
    const next = !ticked;
    setTicked(next);
    dispatch(LoginEntranceActionCreator.changeTreaty(next));
  };
  // Used for the agreement and the declaration, which open through the native plugin; the privacy
  // policy is a named route instead.
  const openH5 = (url: string) => VantorPlugin.openH5(url).catch(reportUncaught);
  const openPolicy = () => {
    // Outside a nav context the container's current one is used; with neither, the tap does
    // nothing.
    const ctx = nav ?? currentNavContext();
    if (ctx) ManagedNav.pushNamed(ctx, 'vantoruni://PrivacyPolicy').catch(reportUncaught);
  };
  const text = { color: '#212121', fontSize: dip(12), lineHeight: 1.5, fontFamily: FontFamily.w3 };
  // The links stand beside the toggling text, not inside it, so opening a document leaves the tick
  // as it was.
  const link = (label: string, onTap: () => void) => (
    <span role="link" tabIndex={0} style={{ color: Styles.vantorRed, cursor: 'pointer' }} onClick={onTap}>
      {label}
    </span>
  );
  return (
    <div style={{ margin: `0 ${dip(40)}px 0 ${dip(30)}px`, paddingLeft: dip(10) }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={ticked}
          aria-label="同意协议"
          onClick={toggle}
          style={{
            flex: 'none',
            border: 'none',
            background: 'transparent',
            padding: `${dip(5)}px ${dip(6)}px ${dip(10)}px ${dip(10)}px`,
          }}
        >
          <MyIcon
            code={ticked ? 58924 : 58921}
            size={dip(12)}
            color={ticked ? Styles.vantorRed : 'rgba(0, 0, 0, 0.4)'}
          />
        </button>
        <p style={{ ...text, margin: 0, flex: 1 }}>
          <span onClick={toggle}>我已阅读并同意</span>
          {link('《梵拓用户服务协议》', () => openH5(AGREEMENT_URL))}、{link('《隐私权政策》', openPolicy)}和
          {link('《知识产权声明》', () => openH5(DECLARATION_URL))}
        </p>
        <RehearsalOffer type="PrivacyPolicyPage" />
      </div>
    </div>
  );
}
