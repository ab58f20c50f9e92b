/*
 * Names the PDF panel's actions and builds them with typed payloads. The set actions carry new
 * values for the panel's state, while onReportPdfProgress is handled by the panel's effect, which
 * sends it to the backend.
 */
import { createAction, type Action } from '../../../../platform/redux';
import type { PdfViewController } from '../../../../components/pdfView/PdfView';

export enum PdfContentAction {
  setPdfPath = 'PdfContentAction.setPdfPath',
  setPdfViewController = 'PdfContentAction.setPdfViewController',
  setPdfCurrentPage = 'PdfContentAction.setPdfCurrentPage',
  setPdfKey = 'PdfContentAction.setPdfKey',
  onReportPdfProgress = 'PdfContentAction.onReportPdfProgress',
  action = 'PdfContentAction.action',
}

export interface PdfProgressPayload {
  reviewProgressStatus: number;
  /**
   * Zero-based page index: 2 stands for the third page.
   */
  progress: number;
}

const A = PdfContentAction;

export class PdfContentActionCreator {
  private constructor() {}
  static setPdfPathAction = (path: string): Action => createAction(A.setPdfPath, path);
  static setPdfViewControllerAction = (c: PdfViewController): Action =>
    createAction(A.setPdfViewController, c);
  static setPdfCurrentPageAction = (page: number | null): Action => createAction(A.setPdfCurrentPage, page);
  static setPdfKeyAction = (): Action => createAction(A.setPdfKey);
  static onReportPdfProgressAction = (p: PdfProgressPayload): Action =>
    createAction(A.onReportPdfProgress, p);
}
