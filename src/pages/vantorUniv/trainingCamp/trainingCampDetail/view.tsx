/*
 * Fills the screen with a white layer and hands the id, type and preview flag to the body, which
 * draws the camp.
 */
import type { ReactNode } from 'react';
import type { TrainingCampDetailState } from './state';
import { TrainingCampDetailBody } from './TrainingCampDetailBody';

export function buildView(state: TrainingCampDetailState): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <TrainingCampDetailBody id={state.id} isPreview={state.isPreview} type={state.type} />
    </div>
  );
}
