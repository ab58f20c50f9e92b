// The two consent dialogs of the start page, drawn over the start image. Agreeing records the consent
// and leaves; refusing leads through two questions to browsing without consent or to ending the app.
import type { NavContext } from '../../platform/container';
import type { Dispatch } from '../../platform/redux';
import { useRef } from 'react';
import { useMediaQuery } from '../../platform/ui/mediaQuery';
import { Log } from '../../bridge/log';
import { ManagedNav } from '../../bridge/managedNavStart';
import { GlobalActionCreator, GlobalStore } from '../../store';
import { whenFirstScreenIdle } from '../../platform/ui/firstScreen';
import { dip } from '../../utils/screen';
import { StartImage } from '../../assets/startImage';
import {
  ConsentCard,
  FIRST_CONSENT_TEXT,
  FIRST_CONSENT_TITLE,
  MAJOR_CHANGE_TEXT,
  MAJOR_CHANGE_TITLE,
  POLICY_ROUTE,
  REFUSE_TEXT,
  firstConsentBounds,
  useMajorChangeMaxHeight,
} from '../policy/consentCard';
import { PrivacyPolicy } from '../policy/privacyPolicy';
import { SplashActionCreator } from './action';
import { expressJump, initSdkAfterUserAgree, storedUser } from './effect';
import type { SplashState } from './state';

type Kind = 'first' | 'major';

interface DialogProps {
  kind: Kind;
  dispatch: Dispatch;
  ctx: NavContext;
}

const logFailure = (what: string) => (e: unknown) =>
  Log.e('Splash', `${what} failed: ${(e as Error)?.message ?? e}`);

// The questions after a refusal come with the dialogs' code, fetched once the first screen is idle.
const refusal = () => Promise.all([import('./refusal'), import('../../utils/dialogs')]);
whenFirstScreenIdle(() => void refusal().catch(logFailure('fetching the dialogs')));

function ConsentDialog({ kind, dispatch, ctx }: DialogProps) {
  const width = useMediaQuery().size.width - dip(80);
  const majorHeight = useMajorChangeMaxHeight();
  const show = (visible: boolean) => dispatch(SplashActionCreator.changeVisible(visible));
  // One question at a time: a second tap on "不同意" while the first is under way opens nothing more.
  const asking = useRef(false);
  // An agreement made while the question was on its way: the question no longer comes.
  const agreed = useRef(false);
  const showAgain = () => {
    asking.current = false;
    show(true);
  };

  // The answers leave with the stored user, which may still be on its way from local storage.
  const leave = () => void storedUser().then((user) => expressJump(ctx, user));

  const agree = () => {
    agreed.current = true;
    void storedUser().then((user) =>
      initSdkAfterUserAgree(user?.toMap() ?? null).catch(logFailure('initSdkAfterUserAgree')),
    );
    PrivacyPolicy.updateVersion().catch(logFailure('recording the consent'));
    const consent = () => GlobalStore.store.dispatch(GlobalActionCreator.setPrivacyStatus(0));
    if (kind === 'first') {
      show(false);
      consent();
    } else {
      consent();
      show(false);
    }
    leave();
  };

  // Without the dialogs' code (offline before it came) the consent dialog stays.
  const refuse = () => {
    if (asking.current) return;
    asking.current = true;
    void refusal().then(
      ([{ ask }, d]) => {
        if (agreed.current) return;
        show(false);
        ask(d, { kind, ctx, width, showAgain, hide: () => show(false), leave });
      },
      (e: unknown) => {
        asking.current = false;
        logFailure('opening the question')(e);
      },
    );
  };

  const first = kind === 'first';
  return (
    <ConsentCard
      title={first ? FIRST_CONSENT_TITLE : MAJOR_CHANGE_TITLE}
      text={first ? FIRST_CONSENT_TEXT : MAJOR_CHANGE_TEXT}
      refuseText={REFUSE_TEXT}
      {...(first ? firstConsentBounds() : { maxHeight: majorHeight })}
      backdrop={<StartImage />}
      onLink={() => void ManagedNav.pushNamed(ctx, POLICY_ROUTE).catch(logFailure('opening the policy'))}
      onAgree={agree}
      onRefuse={refuse}
    />
  );
}

export function _buildFirstConfirmDialog(_state: SplashState, dispatch: Dispatch, ctx: NavContext) {
  return <ConsentDialog kind="first" dispatch={dispatch} ctx={ctx} />;
}

export function _buildMajorChangDialog(_state: SplashState, dispatch: Dispatch, ctx: NavContext) {
  return <ConsentDialog kind="major" dispatch={dispatch} ctx={ctx} />;
}
