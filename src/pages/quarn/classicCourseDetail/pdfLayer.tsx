// The PDF materials panel over the detail page, shown while a PDF row's material is open.
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../platform/redux';
import type { ClassicCourseDetailState } from './state';

export function pdfContent(_state: ClassicCourseDetailState, _dispatch: Dispatch): ReactNode {
  return null;
}
