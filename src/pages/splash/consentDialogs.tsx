// The two consent dialogs of the start page, drawn over the start image; what their buttons do is in
// answers.ts.
import type { NavContext } from '../../platform/container';
import type { Dispatch } from '../../platform/redux';
import { useEffect, useRef, useState } from 'react';
import { ManagedNav } from '../../bridge/managedNavStart';
import { firstFramePress, takeFirstFramePress, whenFirstScreenIdle } from '../../platform/ui/firstScreen';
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
  type ConsentAnswer,
  useMajorChangeMaxHeight,
} from '../policy/consentCard';
import type { AnswerState } from './answers';
import { logFailure } from './effect';
import type { SplashState } from './state';

type Kind = 'first' | 'major';

interface DialogProps {
  kind: Kind;
  dispatch: Dispatch;
  ctx: NavContext;
}

// What the answers do comes with the dialogs' code, fetched once the first screen is idle; a tap
// before it has come waits for it.
const answers = () => import('./answers');
const questions = () => Promise.all([answers(), import('../../utils/dialogs')]);
whenFirstScreenIdle(() => void questions().catch(logFailure('fetching the dialogs')));

/** Said when that code could not come (the network went before it did); the next press tries again. */
const ANSWER_OFFLINE = '网络连接失败，请检查网络后重试';

function ConsentDialog({ kind, dispatch, ctx }: DialogProps) {
  const majorHeight = useMajorChangeMaxHeight();
  const state = useRef<AnswerState>({ asking: false, agreed: false, done: false }).current;
  const answer = { kind, ctx, dispatch, state };
  // A press on the card index.html painted, before this one was up, shows here as it did there.
  const [pressed, setPressed] = useState(() => firstFramePress(kind) as ConsentAnswer | null);
  const [notice, setNotice] = useState<string | null>(null);

  // Without the dialogs' code (offline before it came) the consent dialog stays and says why.
  const unanswered = (what: string, undo: () => void) => (e: unknown) => {
    undo();
    setPressed(null);
    logFailure(what)(e);
    setNotice(ANSWER_OFFLINE);
  };

  const agree = () => {
    state.agreed = true;
    setPressed('agree');
    setNotice(null);
    void answers().then(
      (m) => m.agree(answer),
      unanswered('agreeing', () => (state.agreed = false)),
    );
  };

  const refuse = () => {
    if (state.asking) return;
    state.asking = true;
    setPressed('refuse');
    setNotice(null);
    void questions().then(
      ([m, d]) => m.refuse(answer, d),
      unanswered('opening the question', () => (state.asking = false)),
    );
  };

  // ... and is answered as if made here.
  const onPress = { agree, refuse };
  useEffect(() => {
    const press = takeFirstFramePress(kind);
    if (press === 'agree' || press === 'refuse') onPress[press]();
    // Once, when the dialog is up: the press is taken.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
      pressed={pressed}
      notice={notice}
    />
  );
}

export function _buildFirstConfirmDialog(_state: SplashState, dispatch: Dispatch, ctx: NavContext) {
  return <ConsentDialog kind="first" dispatch={dispatch} ctx={ctx} />;
}

export function _buildMajorChangDialog(_state: SplashState, dispatch: Dispatch, ctx: NavContext) {
  return <ConsentDialog kind="major" dispatch={dispatch} ctx={ctx} />;
}
