/*
 * Puts the version from the package information into a clone of the about state; missing
 * information or a missing version becomes empty text.
 */
import type { ReducerMap } from '../../../../platform/redux';
import type { PackageInfo } from '../../../../utils/navigation';
import { AboutAction } from './action';
import type { AboutState } from './state';

export const buildReducer = (): ReducerMap<AboutState> => ({
  [AboutAction.action]: (s) => s.clone(),
  [AboutAction.getPackageInfo]: (state, a) => {
    const s = state.clone();
    s.version = (a.payload as PackageInfo | null | undefined)?.version ?? '';
    return s;
  },
});
