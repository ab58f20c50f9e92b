// What the consent dialog's two buttons do. Agreeing records the consent and leaves; refusing asks
// two questions: to read the policy again, or to browse without consent (first consent) or end the
// app (major change). Fetched with the dialogs' code, which it is handed, once the first screen is idle.
import type { NavContext } from '../../platform/container';
import type { Dispatch } from '../../platform/redux';
import type * as Dialogs from '../../utils/dialogs';
import { GlobalActionCreator, GlobalStore } from '../../store';
import { PrivacyPolicy } from '../policy/privacyPolicy';
// The consent is recorded through the preferences' store: it comes with the answers, so that an
// agreement cannot go ahead without it.
import '../../platform/prefs';
import { SplashActionCreator } from './action';
import { exitApp } from './appProcess';
import { expressJump, logFailure, storedUser } from './effect';

/** What one consent dialog keeps across its answers. */
export interface AnswerState {
  /** A question is open or on its way: a second "不同意" opens nothing more. */
  asking: boolean;
  /** Agreed (set at the tap): a question still on its way no longer comes. */
  agreed: boolean;
  /** The agreement has been carried out. */
  done: boolean;
}

export interface Answer {
  kind: 'first' | 'major';
  ctx: NavContext;
  dispatch: Dispatch;
  state: AnswerState;
}

const show = (a: Answer, visible: boolean) => a.dispatch(SplashActionCreator.changeVisible(visible));

// The answers leave with the stored user, which may still be on its way from local storage.
const leave = (a: Answer) => () => void storedUser().then((user) => expressJump(a.ctx, user));

export function agree(a: Answer): void {
  if (a.state.done) return;
  a.state.done = true;
  void storedUser()
    .then(async (user) => {
      const { initSdkAfterUserAgree } = await import('./restore');
      await initSdkAfterUserAgree(user?.toMap() ?? null);
    })
    .catch(logFailure('initSdkAfterUserAgree'));
  PrivacyPolicy.updateVersion().catch(logFailure('recording the consent'));
  const consent = () => GlobalStore.store.dispatch(GlobalActionCreator.setPrivacyStatus(0));
  if (a.kind === 'first') {
    show(a, false);
    consent();
  } else {
    consent();
    show(a, false);
  }
  leave(a)();
}

// Both questions answer only by their buttons, so no way out of them ends on the bare start image.
export function refuse(a: Answer, d: typeof Dialogs): void {
  if (a.state.agreed) return;
  show(a, false);
  const showAgain = () => {
    a.state.asking = false;
    show(a, true);
  };
  // At the message dialog's own width, where its title stands on one line.
  d.displayDoubleCheckDialog(a.ctx, '您需要同意本隐私政策才能继续使用梵拓', {
    msg: '若您不同意本隐私权政策，很遗憾我们将无法为您提供服务',
    positiveText: '查看协议',
    negativeText: '仍不同意',
    dismissible: false,
    successCallback: showAgain,
    // Once the first question has closed.
    cancelCallback: () => setTimeout(() => askAgain(a, d, showAgain), 0),
  });
}

function askAgain(a: Answer, d: typeof Dialogs, showAgain: () => void): void {
  const first = a.kind === 'first';
  d.displayDoubleCheckDialog(a.ctx, '要不再想想？', {
    positiveText: '再次查看',
    negativeText: first ? '继续浏览' : '退出应用',
    dismissible: false,
    successCallback: showAgain,
    cancelCallback: first
      ? () => {
          show(a, false);
          // After the question has closed, so the jump replaces the start page, not the question.
          setTimeout(leave(a), 0);
        }
      : () => exitApp(0),
  });
}
