/*
 * Answers the form's actions with a new state: a handler clones the state it is given, writes one
 * field on the clone and returns it, so the earlier state keeps its values. The text fields share
 * one handler factory and the picker lists another, each keyed by the field to write.
 */
import type { Action, ReducerMap } from '../../../platform/redux';
import type { PickerEntry } from '../../../components/bottomPicker/BottomPicker';
import { InfoFillAction } from './action';
import type { InfoFillState } from './state';

type TextKey = 'name' | 'companyName' | 'gender' | 'position' | 'industry';

const setText =
  (key: TextKey) =>
  (state: InfoFillState, a: Action): InfoFillState => {
    const s = state.clone();
    s[key] = (a.payload as string | undefined) ?? '';
    return s;
  };

const setList =
  (key: 'positionArr' | 'industryArr') =>
  (state: InfoFillState, a: Action): InfoFillState => {
    const s = state.clone();
    // A null or absent payload empties the list, so the chooser that reads it gets an array either
    // way.
    s[key] = (a.payload as PickerEntry[] | null | undefined) ?? [];
    return s;
  };

export const buildReducer = (): ReducerMap<InfoFillState> => ({
  [InfoFillAction.action]: (s) => s.clone(),
  [InfoFillAction.changeName]: setText('name'),
  [InfoFillAction.changeCompany]: setText('companyName'),
  [InfoFillAction.changeGender]: setText('gender'),
  [InfoFillAction.changePosition]: setText('position'),
  [InfoFillAction.changeIndustry]: setText('industry'),
  [InfoFillAction.updatePositionArr]: setList('positionArr'),
  [InfoFillAction.updateIndustryArr]: setList('industryArr'),
  [InfoFillAction.changeLoading]: (state, a) => {
    const s = state.clone();
    s.loading = a.payload === true;
    return s;
  },
});
