/*
 * Checks the timing and the order of actions of the PDF panel's buttons. The component's view is
 * rendered directly with a hand-made state, and dispatch only collects actions, so a state change
 * reaches the panel only when a test rerenders it. Fake timers let the tests step through the
 * full-screen delay.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Action } from '../../../../../../platform/redux';
import { UserTrackManger } from '../../../../../../routes/tracking';
import { ReviewVideoActionCreator as A } from '../action';
import { ReviewPdfContentComponent } from './component';
import { ReviewPdfContentState } from './state';

// The real screen would load a file; a bare element is enough, since the tests look only at the
// panel's bar.
vi.mock('./reviewPdfFS/PDFScreen', () => ({ PDFScreen: () => <div data-testid="pdf-screen" /> }));

const view = new ReviewPdfContentComponent().view;
let sent: Action[] = [];
const dispatch = (a: Action) => void sent.push(a);

/**
 * Defaults describe a replay with two videos, which is what makes the full-screen button appear.
 */
function panel(o: Partial<ReviewPdfContentState> = {}): ReviewPdfContentState {
  return Object.assign(new ReviewPdfContentState(), {
    currentPdfItem: { title: '课件', courseId: '302', mediaId: 'rp-302-1' },
    videoCount: 2,
    ...o,
  });
}
const show = (s: ReviewPdfContentState) => view(s, dispatch, null as never) as React.ReactElement;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  vi.spyOn(UserTrackManger, 'customClick').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('full screen: the screen moves at once, the page 350 ms later, and taps in between do nothing', () => {
  const { rerender } = render(show(panel()));
  fireEvent.click(screen.getByRole('button', { name: '全屏' }));
  expect(sent).toEqual([A.handlePdfFullButtonAction(false), A.setPdfFullDelayAction(true)]);
  // Plays the reducer's part by handing back the locked button, so the second tap falls into the
  // delay and must add neither an action nor a click record.
  rerender(show(panel({ canHandlePdfFullButton: false, pdfFullDelay: true })));
  fireEvent.click(screen.getByRole('button', { name: '全屏' }));
  vi.advanceTimersByTime(350);
  expect(sent.slice(2)).toEqual([A.handlePdfFullButtonAction(true), A.setPdfFullAction(true)]);
  expect(vi.mocked(UserTrackManger.customClick).mock.calls).toEqual([
    ['Button_PdfFullScreen', { properties: { courseId: '302', mediaId: 'rp-302-1' } }],
  ]);
  rerender(show(panel({ pdfFull: true, pdfFullDelay: true })));
  expect(screen.getByRole('button', { name: '退出全屏' })).toBeTruthy();
});

it('closing within the delay drops the pending full screen, so the video area stays', () => {
  const { rerender } = render(show(panel()));
  fireEvent.click(screen.getByRole('button', { name: '全屏' }));
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  // Removing the panel triggers its cleanup, which accounts for the last action below: the button
  // is unlocked though the full screen was cancelled.
  rerender(<div />);
  vi.advanceTimersByTime(1000);
  expect(sent).toEqual([
    A.handlePdfFullButtonAction(false),
    A.setPdfFullDelayAction(true),
    A.onShowPdfContentAction({ show: false }),
    A.handlePdfFullButtonAction(true),
  ]);
});

it('a replay of PDFs only has no full-screen button; closing brings the page back upright', () => {
  render(show(panel({ videoCount: 0, pdfFull: true, pdfFullDelay: true })));
  // The pattern also matches the label for leaving full screen, so neither form of the button may
  // be there.
  expect(screen.queryByRole('button', { name: /全屏/ })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  expect(sent).toEqual([
    A.onShowPdfContentAction({ show: false }),
    A.setStatusHeightShowAction(true),
    A.setPdfFullAction(false),
  ]);
  // Covers the longer of the component's two delays, 200 ms on Android and 100 ms elsewhere.
  vi.advanceTimersByTime(200);
  expect(sent.slice(3)).toEqual([A.setVideoFullAction(false), A.setPlayerViewShowAction(true)]);
});
