// The two questions after "不同意": to read the policy again, or to browse without consent (first
// consent) or end the app (major change). Fetched with the dialogs' code, which it is handed.
import type { NavContext } from '../../platform/container';
import type * as Dialogs from '../../utils/dialogs';
import { exitApp } from './appProcess';

export interface Refusal {
  kind: 'first' | 'major';
  ctx: NavContext;
  width: number;
  /** Shows the consent dialog again. */
  showAgain(): void;
  /** Hides the consent dialog for good. */
  hide(): void;
  /** Leaves the start page without consent. */
  leave(): void;
}

// Both questions answer only by their buttons, so no way out of them ends on the bare start image.
export function ask(d: typeof Dialogs, r: Refusal): void {
  d.displayDoubleCheckDialog(r.ctx, '您需要同意本隐私政策才能继续使用梵拓', {
    width: r.width,
    msg: '若您不同意本隐私权政策，很遗憾我们将无法为您提供服务',
    positiveText: '查看协议',
    negativeText: '仍不同意',
    dismissible: false,
    successCallback: r.showAgain,
    // Once the first question has closed.
    cancelCallback: () => setTimeout(() => askAgain(d, r), 0),
  });
}

function askAgain(d: typeof Dialogs, r: Refusal): void {
  const first = r.kind === 'first';
  d.displayDoubleCheckDialog(r.ctx, '要不再想想？', {
    width: r.width,
    positiveText: '再次查看',
    negativeText: first ? '继续浏览' : '退出应用',
    dismissible: false,
    successCallback: r.showAgain,
    cancelCallback: first
      ? () => {
          r.hide();
          // After the question has closed, so the jump replaces the start page, not the question.
          setTimeout(r.leave, 0);
        }
      : () => exitApp(0),
  });
}
