/*
 * Holds the number being typed, its region, the loading flag and the token taken from the route
 * arguments, which travels on unchanged to the code page.
 */
import type { RegionCodeDTO } from '../../../../gateway/records/user';
import { GlobalState } from '../../../../store';
import { defaultRegion, textArg } from '../../../login/common/region';

export class NewTelState extends GlobalState {
  phone = '';
  regionCode: RegionCodeDTO = defaultRegion();
  loading = false;
  /** The password check's proof, carried to the phone reset. */
  token = '';
}

export function initState(args?: Readonly<Record<string, unknown>> | null): NewTelState {
  const s = new NewTelState();
  s.token = textArg(args, 'token');
  return s;
}
