import { GlobalState } from '../../../../store';

export class SettingState extends GlobalState {
  /** The app's version text; null until the package information has been read. */
  version: string | null = null;
}

export function initState(_args?: unknown): SettingState {
  return new SettingState();
}
