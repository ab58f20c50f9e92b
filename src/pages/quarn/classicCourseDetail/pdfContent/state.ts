/*
 * Builds and copies the state of one open PDF panel, which starts from its material and the detail
 * page's dispatch. The path and the view controller start as null and are filled in later by
 * actions.
 */
import type { Dispatch } from '../../../../platform/redux';
import type { PdfViewController } from '../../../../components/pdfView/PdfView';
import type { PdfItem } from '../pdfItem';

let keys = 0;
/** A key no view had before: the view under it is made anew. */
export const freshPdfKey = (): number => ++keys;

export interface PdfContentArgs {
  dispatch: Dispatch;
  currentPdfItem: PdfItem;
}

export class PdfContentState {
  pdfPath: string | null = null;
  currentPdfItem!: PdfItem;
  courseDetailDispatch!: Dispatch;
  pdfViewController: PdfViewController | null = null;
  /** Last page (from 0) the view reported. */
  currentPage: number | null = null;
  pdfKey = freshPdfKey();

  /**
   * The constructor draws a new key for the copy, then Object.assign puts the old one back, so
   * copying keeps the view mounted. Key numbers therefore have gaps.
   */
  clone(): PdfContentState {
    return Object.assign(new PdfContentState(), this);
  }
}

export function initState(args: PdfContentArgs | undefined): PdfContentState {
  if (!args) throw new Error('the PDF panel needs its material and the detail page');
  const s = new PdfContentState();
  s.currentPdfItem = args.currentPdfItem;
  s.courseDetailDispatch = args.dispatch;
  return s;
}
