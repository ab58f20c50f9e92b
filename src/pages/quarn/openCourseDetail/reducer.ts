import type { Action, ReducerMap } from '../../../platform/redux';
import { OpenCourseDetailAction as A } from './action';
import type { OpenCourseDetailState } from './state';

type S = OpenCourseDetailState;

const set =
  (field: keyof S, more?: (s: S) => void) =>
  (state: S, action: Action): S => {
    const s = state.clone();
    (s as unknown as Record<string, unknown>)[field] = action.payload;
    more?.(s);
    return s;
  };

export const buildReducer = (): ReducerMap<S> => ({
  [A.setCourseDetail]: set('courseDetail'),
  [A.setCurrentPdfList]: set('currentPdfList'),
  [A.setCurrentPlayList]: set('currentPlayList', (s) => (s.detailLoading = false)),
  [A.setCurrentCommentCount]: set('currentCommentCount'),
  [A.setDetailLoading]: set('detailLoading'),
  [A.setCurrentPlayerViewMorph]: set('currentPlayerViewMorph'),
  [A.setShowPdfContent]: set('showPdfContent'),
  [A.setShowPdfFullScreen]: set('showPdfFullScreen'),
  [A.setCurrentPdfItem]: set('currentPdfItem'),
});
