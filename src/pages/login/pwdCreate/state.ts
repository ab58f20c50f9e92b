/*
 * Holds the code, phone, region and origin handed over by the route, next to the typed password
 * and the busy flag; initState fills the first group and the reducer changes the others on clones.
 */
import type { RegionCodeDTO } from '../../../gateway/records/user';
import { optionalTextArg, regionOf, textArg } from '../common/region';

export class PwdCreateState {
  newPassword = '';
  /** The code the SMS page has just verified; sent with the new password. */
  smsCaptcha = '';
  phone = '';
  loading = false;
  regionCode: RegionCodeDTO | null = null;
  loginFrom: string | null = null;

  clone(): PwdCreateState {
    // The copy is shallow: clones share one regionCode object, so replace it rather than mutate
    // it.
    return Object.assign(new PwdCreateState(), this);
  }
}

export function initState(args?: Readonly<Record<string, unknown>> | null): PwdCreateState {
  const s = new PwdCreateState();
  s.smsCaptcha = textArg(args, 'smsCaptcha');
  s.regionCode = regionOf(args?.regionCode);
  s.phone = textArg(args, 'phone');
  s.loginFrom = optionalTextArg(args, 'loginFrom');
  return s;
}
