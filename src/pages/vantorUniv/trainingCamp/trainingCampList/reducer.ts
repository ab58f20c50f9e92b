/*
 * Writes each setter's payload into a clone of the state, so the object held before stays as it
 * was.
 */
import type { Action, ReducerMap } from '../../../../platform/redux';
import type { TrainingCourseAppDTO } from '../../../../gateway/records/activity';
import { TrainingCampListAction } from './action';
import type { TrainingCampListState } from './state';

/**
 * Builds a reducer from a function that may freely mutate, since it gets the clone; P is a
 * compile-time type only, and the payload is not checked.
 */
const set =
  <P>(apply: (s: TrainingCampListState, p: P) => void) =>
  (state: TrainingCampListState, action: Action<string, P>) => {
    const s = state.clone();
    apply(s, action.payload as P);
    return s;
  };

export const buildReducer = (): ReducerMap<TrainingCampListState> => ({
  [TrainingCampListAction.action]: (s) => s.clone(),
  [TrainingCampListAction.setLoading]: set<boolean>((s, p) => {
    s.loading = p;
    // Only the start of a load clears the error; setLoading(false) leaves it alone.
    if (p) s.isError = false;
  }),
  [TrainingCampListAction.setHasMoreAction]: set<boolean>((s, p) => (s.hasMore = p)),
  [TrainingCampListAction.setTrainingListAction]: set<TrainingCourseAppDTO[]>(
    (s, p) => (s.trainingCampList = p),
  ),
  [TrainingCampListAction.setIsError]: set<boolean>((s, p) => (s.isError = p)),
});
