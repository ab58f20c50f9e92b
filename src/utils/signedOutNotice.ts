// The notice that sign-ins on other phones signed this one out. The boot reply and the push stream
// can both tell of the same sign-out: the user is shown one notice, whichever comes first.
import type { NavContext } from '../platform/container';
import { Utils } from './utils';

let showing = false;

/** Shows the notice unless it is up already; `onConfirm` runs when the user closes it with "确定". */
export function showSignedOutElsewhere(ctx: NavContext | null | undefined, onConfirm: () => void): void {
  if (showing || !ctx) return;
  showing = true;
  // Not dismissible: the signed-out session never stays on a signed-in page.
  Utils.displayDialog(ctx, '帐号已登出', {
    msg: '你的梵拓帐号在其它设备上登录，且当前同时登录的设备已超过2个',
    dismissible: false,
    successCallback: () => {
      showing = false;
      onConfirm();
    },
  });
}
