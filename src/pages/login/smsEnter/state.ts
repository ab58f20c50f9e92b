import type { RegionCodeDTO } from '../../../gateway/records/user';
import { GlobalState } from '../../../store';
import { SmsSenderManager } from '../../../utils/smsSenderManager';
import { optionalTextArg, regionOf, textArg } from '../common/region';

/** What the code proves: "login", "forget_password", "reset_phone" or "close_account". */
export type SmsSource = string;

/** What the code page of a number gets once its code is sent. */
export const smsEnterArgs = (
  source: SmsSource,
  phone: string,
  regionCode: RegionCodeDTO | null,
  loginFrom: string | null,
) => ({ source, phone, regionCode, loginFrom });

export class SmsEnterState extends GlobalState {
  buttonText = '';
  isActive = false;
  phone = '';
  regionCode: RegionCodeDTO | null = null;
  source: SmsSource = '';
  /** The password check's proof before a phone change. */
  token = '';
  /** The digits typed so far. */
  inputStr = '';
  loginFrom: string | null = null;
  /** A verification runs; another complete code is ignored meanwhile. */
  sendLoading = false;
}

export function initState(args?: Readonly<Record<string, unknown>> | null): SmsEnterState {
  const s = new SmsEnterState();
  s.phone = textArg(args, 'phone');
  s.source = textArg(args, 'source');
  s.token = textArg(args, 'token');
  s.regionCode = regionOf(args?.regionCode);
  s.loginFrom = optionalTextArg(args, 'loginFrom');
  s.smsSender = SmsSenderManager.getSmsSender(s.phone, Number(s.regionCode?.code ?? 86));
  return s;
}
