/*
 * Holds the recovery page's number, region, origin and busy flag on top of the shared global
 * state, and builds them from the route arguments.
 */
import type { RegionCodeDTO } from '../../../gateway/records/user';
import { GlobalState } from '../../../store';
import { SmsSenderManager } from '../../../utils/smsSenderManager';
import { optionalTextArg, regionOf, textArg } from '../common/region';

export class PwdFindState extends GlobalState {
  loading = false;
  phone = '';
  regionCode: RegionCodeDTO | null = null;
  loginFrom: string | null = null;
}

export function initState(args?: Readonly<Record<string, unknown>> | null): PwdFindState {
  const s = new PwdFindState();
  s.phone = textArg(args, 'phone');
  s.regionCode = regionOf(args?.regionCode);
  s.loginFrom = optionalTextArg(args, 'loginFrom');
  // Chosen for the number the page opens with, using 86 when no region came along; the effect
  // looks up a sender again for the number finally submitted.
  s.smsSender = SmsSenderManager.getSmsSender(s.phone, Number(s.regionCode?.code ?? 86));
  return s;
}
