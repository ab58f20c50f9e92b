// What the password change and set pages share: the two local checks and one request at a time.
import type { ReactNode } from 'react';
import type { Context } from '../../../../platform/redux';
import type { OrvoResponseModel } from '../../../../gateway/orvoPlugin';
import { Log } from '../../../../bridge/log';
import { Utils } from '../../../../utils';
import { dip } from '../../../../utils/screen';
import { LoginScaffold } from '../../../login/common/LoginScaffold';
import { PagesBar } from '../../../../components/PagesBar/PagesBar';
import { showMobilePhone } from './widgets';
import type { GlobalState } from '../../../../store';

export const MISMATCH = '两次填写的密码不一致';
export const RULE_MESSAGE = '密码至少6位，不能为纯数字或字母';
const BUSY = 'busy';

/** The new entries pass: equal, then the rule. Otherwise the dialog says why and false. */
export function checkNewPassword(ctx: Context<unknown>, first: string, second: string): boolean {
  if (first !== second) {
    Utils.displayDialog(ctx.context, MISMATCH);
    return false;
  }
  if (!Utils.isPassWordValidate(first)) {
    Utils.displayDialog(ctx.context, RULE_MESSAGE);
    return false;
  }
  return true;
}

/**
 * Sends one request; a tap while one runs does nothing, so a success is never followed by an error
 * for the same change. The call's own failure is logged (never with the passwords).
 */
export async function sendOnce(
  ctx: Context<unknown>,
  tag: string,
  send: () => Promise<OrvoResponseModel>,
  handle: (reply: OrvoResponseModel) => void,
): Promise<void> {
  if (ctx.extra.get(BUSY)) return;
  ctx.extra.set(BUSY, true);
  try {
    const reply = await send();
    if (!reply.isSuccess) Log.e(tag, `refused: ${reply.errMsg}`);
    handle(reply);
  } catch (e) {
    Log.e(tag, `request failed: ${(e as Error)?.name ?? 'error'}`);
  } finally {
    ctx.extra.delete(BUSY);
  }
}

/** "+86 13800000001" of the signed-in user; empty without one. */
export function phoneText(state: GlobalState): string {
  const u = state.userInfo;
  return u ? `+${u.regionCode ?? ''} ${u.phone ?? ''}` : '';
}

export function PasswordPage(p: { title: string; state: GlobalState; children: ReactNode }) {
  return (
    <LoginScaffold>
      <PagesBar title={p.title} />
      <div style={{ height: dip(70) }} />
      {showMobilePhone(phoneText(p.state))}
      {p.children}
    </LoginScaffold>
  );
}
