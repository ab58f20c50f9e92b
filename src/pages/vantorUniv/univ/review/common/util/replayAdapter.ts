// The list adapter of the replay lists: one card per entry of the state's list.
import type { ItemBean } from '../../../../../../platform/redux';
import { ListAdapter } from '../../../../../../platform/redux/dependencies';
import { REVIEW_CARD_ITEM, ReviewCardComComponent } from '../reviewCardCom/component';
import { cardState, type ReviewCardComState } from '../reviewCardCom/state';
import type { ReplayEntry } from './review';

/** Writing back takes the cards' entries in order; `resetAction` returns a copy of the state. */
export function replayListAdapter<S extends { reviewList: ReplayEntry[]; clone(): S }>(
  resetAction: string,
): ListAdapter<S> {
  return new ListAdapter<S>({
    pool: { [REVIEW_CARD_ITEM]: new ReviewCardComComponent() },
    connector: {
      get: (s) =>
        s.reviewList.map((item) => ({ type: REVIEW_CARD_ITEM, data: cardState(item, 'Button_CourseAudio') })),
      set: (s, beans: readonly ItemBean[]) => {
        const next = s.clone();
        next.reviewList = beans.map((b) => (b.data as ReviewCardComState).item);
        return next;
      },
    },
    reducer: { [resetAction]: (s) => s.clone() },
  });
}
