/*
 * Holds the deletion page's loading flag and the optional `loginFrom` argument, which is handed on
 * to the code page's arguments.
 */
import { GlobalState } from '../../../../store';
import { optionalTextArg } from '../../../login/common/region';

export class DelAccountState extends GlobalState {
  loading = false;
  loginFrom: string | null = null;
}

export function initState(args?: Readonly<Record<string, unknown>> | null): DelAccountState {
  const s = new DelAccountState();
  s.loginFrom = optionalTextArg(args, 'loginFrom');
  return s;
}
