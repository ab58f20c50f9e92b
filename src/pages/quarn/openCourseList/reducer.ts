/*
 * Turns each set action of the list page into a new state with one field replaced. All setters
 * come from one factory, so a new field needs an entry in Field and one in the map.
 */
import type { Action, ReducerMap } from '../../../platform/redux';
import { OpenCourseListAction as A } from './action';
import type { OpenCourseListState } from './state';

type Field =
  | 'openCourseList'
  | 'listLoading'
  | 'listFailed'
  | 'listHasMore'
  | 'lastPlayList'
  | 'remoteLastPlayInfo'
  | 'tablePic';

const set =
  (field: Field) =>
  (state: OpenCourseListState, action: Action): OpenCourseListState => {
    // Writing to a copy leaves the previous state untouched for whoever still holds it.
    const s = state.clone();
    (s as unknown as Record<Field, unknown>)[field] = action.payload;
    return s;
  };

export const buildReducer = (): ReducerMap<OpenCourseListState> => ({
  [A.action]: (s) => s.clone(),
  [A.setOpenCourseList]: set('openCourseList'),
  [A.setListLoading]: set('listLoading'),
  [A.setListFailed]: set('listFailed'),
  [A.setListHasMore]: set('listHasMore'),
  [A.setListLastPlayList]: set('lastPlayList'),
  [A.setRemoteLastPlayInfo]: set('remoteLastPlayInfo'),
  [A.setTablePic]: set('tablePic'),
});
