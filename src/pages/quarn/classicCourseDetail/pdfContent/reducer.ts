/*
 * Answers the PDF panel's actions by cloning the state, changing the clone and handing it back, so
 * the state passed in keeps its values. Asking for a new key ignores the payload and draws the
 * next number from the shared counter.
 */
import type { Action, ReducerMap } from '../../../../platform/redux';
import { PdfContentAction as A } from './action';
import { freshPdfKey, type PdfContentState as S } from './state';

const set =
  <P>(apply: (s: S, p: P) => void) =>
  (state: S, action: Action<string, P>): S => {
    const s = state.clone();
    apply(s, action.payload as P);
    return s;
  };

export const buildReducer = (): ReducerMap<S> => ({
  [A.setPdfPath]: set<string>((s, p) => (s.pdfPath = p)),
  [A.setPdfViewController]: set<S['pdfViewController']>((s, p) => (s.pdfViewController = p)),
  [A.setPdfCurrentPage]: set<number | null>((s, p) => (s.currentPage = p)),
  [A.setPdfKey]: set<undefined>((s) => (s.pdfKey = freshPdfKey())),
  [A.action]: (s) => s.clone(),
});
