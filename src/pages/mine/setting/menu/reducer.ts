/*
 * Keeps the version from the package information on a clone of the settings state; null stands for
 * information or a version that is missing.
 */
import type { ReducerMap } from '../../../../platform/redux';
import type { PackageInfo } from '../../../../utils/navigation';
import { SettingAction } from './action';
import type { SettingState } from './state';

export const buildReducer = (): ReducerMap<SettingState> => ({
  [SettingAction.action]: (s) => s.clone(),
  [SettingAction.getPackageInfo]: (state, a) => {
    const s = state.clone();
    s.version = (a.payload as PackageInfo | null | undefined)?.version ?? null;
    return s;
  },
});
