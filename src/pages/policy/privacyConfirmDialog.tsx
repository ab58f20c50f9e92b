// The consent card of the visitor pages: a visitor who browses without consent is asked again when
// they tap content that needs it.
import { useSyncExternalStore } from 'react';
import type { NavContext } from '../../platform/container';
import type { Dispatch } from '../../platform/redux';
import { Log } from '../../bridge/log';
import { ManagedNav } from '../../bridge/managedNav';
import { RehearsalOffer } from '../../routes/rehearsal';
import { GlobalActionCreator, GlobalStore, type GlobalBaseState } from '../../store';
import { initSdkAfterUserAgree } from '../splash/restore';
import { ConsentCard, FIRST_CONSENT_TEXT, POLICY_ROUTE, firstConsentBounds } from './consentCard';
import { PrivacyPolicy } from './privacyPolicy';

const UNIV_HOME = 'vantoruni://UnivHome';

const logFailure = (what: string) => (e: unknown) =>
  Log.e('PrivacyDialog', `${what} failed: ${(e as Error)?.message ?? e}`);

/** Whether the global store asks for the dialog; the visibility its callers show it by. */
export function usePrivacyDialogVisible(): boolean {
  const store = GlobalStore.store;
  return useSyncExternalStore(store.subscribe, () => store.getState().privacyDialogVisible);
}

function PrivacyConfirmDialog({ ctx }: { ctx: NavContext }) {
  const global = GlobalStore.store;
  const agree = () => {
    initSdkAfterUserAgree(null).catch(logFailure('initSdkAfterUserAgree'));
    PrivacyPolicy.updateVersion().catch(logFailure('recording the consent'));
    global.dispatch(GlobalActionCreator.setPrivacyDialogVisible(false));
    global.dispatch(GlobalActionCreator.setPrivacyStatus(0));
    ManagedNav.pushReplacementNamed(ctx, UNIV_HOME).catch(logFailure('opening the university home'));
  };
  return (
    <>
      <RehearsalOffer type="UniversityPage" />
      <ConsentCard
        title="温馨提示"
        text={FIRST_CONSENT_TEXT}
        refuseText="继续以游客模式浏览"
        {...firstConsentBounds()}
        onLink={() => void ManagedNav.pushNamed(ctx, POLICY_ROUTE).catch(logFailure('opening the policy'))}
        onAgree={agree}
        onRefuse={() => global.dispatch(GlobalActionCreator.setPrivacyDialogVisible(false))}
      />
    </>
  );
}

/** The full-screen consent dialog over a visitor page; show it while `usePrivacyDialogVisible()`. */
export function buildPrivacyConfirmDialog(_state: GlobalBaseState, _dispatch: Dispatch, ctx: NavContext) {
  return <PrivacyConfirmDialog ctx={ctx} />;
}
