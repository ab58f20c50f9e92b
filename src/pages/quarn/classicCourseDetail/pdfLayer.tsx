// The PDF materials panel over the detail page, shown while a PDF row's material is open.
import { Fragment, type ReactNode } from 'react';
import type { Dispatch } from '../../../platform/redux';
import { PdfContentPage } from './pdfContent/page';
import type { ClassicCourseDetailState } from './state';

const page = new PdfContentPage();

export function pdfContent(state: ClassicCourseDetailState, dispatch: Dispatch): ReactNode {
  const item = state.currentPdfItem;
  if (!item) return null;
  // Another material is another panel.
  return <Fragment key={item.mediaId}>{page.buildPage({ dispatch, currentPdfItem: item })}</Fragment>;
}
