// The question panel over the detail page, on the item the player holds.
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../platform/redux';
import type { ClassicCourseDetailState } from './state';

export function buildConfusionComponent(_state: ClassicCourseDetailState, _dispatch: Dispatch): ReactNode {
  return null;
}
