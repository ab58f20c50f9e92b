/*
 * Draws the list item by passing its state's fields to the shared card view.
 */
import type { ReactNode } from 'react';
import { ReviewCardView } from '../reviewCard/view';
import type { ReviewCardComState } from './state';

export function buildView(state: ReviewCardComState): ReactNode {
  return <ReviewCardView item={state.item} ctrlName={state.ctrlName} index={state.index} />;
}
