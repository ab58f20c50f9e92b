// The replay's PDF panel in place of the play list: close, title, full screen, and the PDF screen.
import { useEffect, useRef } from 'react';
import { Component, Lifecycle, type Dispatch, type EffectMap } from '../../../../../../platform/redux';
import { Platform } from '../../../../../../bridge/platform';
import { SystemChrome } from '../../../../../../startup/systemChrome';
import { MyIcon } from '../../../../../../components/icon/MyIcon';
import { UserTrackManger } from '../../../../../../routes/tracking';
import { dip, ScreenUtil, Styles } from '../../../../../../utils';
import { ReviewVideoActionCreator as A } from '../action';
import { PDFScreen } from './reviewPdfFS/PDFScreen';
import type { ReviewPdfContentState } from './state';

/**
 * The time between the two full-screen flags. Entering from false, pdfFullDelay turns true at 0 ms
 * and pdfFull at 350 ms.
 */
const FULL_DELAY_MS = 350;
const sp = (n: number) => ScreenUtil.getInstance().setSp(n);

/**
 * Missing ids are sent as null, so both properties are present in every record.
 */
function track(state: ReviewPdfContentState) {
  return { courseId: state.currentPdfItem.courseId ?? null, mediaId: state.currentPdfItem.mediaId ?? null };
}

function PdfPanel({ state, dispatch }: { state: ReviewPdfContentState; dispatch: Dispatch }) {
  // Holds the timer of a running full-screen change, or null. A ref survives redraws and changes
  // at once, without waiting for a new state.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A full-screen change still under way when the panel goes is dropped: left to run, it would hide
  // the video area of a page that no longer shows a PDF. The button is unlocked for the next panel.
  useEffect(
    () => () => {
      // Nothing to undo when no change is under way, so an ordinary close sends no extra unlock.
      if (pending.current === null) return;
      clearTimeout(pending.current);
      dispatch(A.handlePdfFullButtonAction(true));
    },
    [dispatch],
  );

  const toggleFull = () => {
    // Two locks: the flag in the state is visible to the rest of the page, while the ref also
    // stops a second tap that arrives before the panel has been redrawn with that flag.
    if (state.canHandlePdfFullButton !== true || pending.current !== null) return;
    dispatch(A.handlePdfFullButtonAction(false));
    UserTrackManger.customClick(state.pdfFull ? 'Button_ExitPdfFullScreen' : 'Button_PdfFullScreen', {
      properties: track(state),
    });
    // Flips first, and it is the value the PDF screen below receives as pdfFull, so the document
    // moves immediately while the page's own pdfFull follows after the delay.
    dispatch(A.setPdfFullDelayAction(state.pdfFullDelay !== true));
    const wasFull = state.pdfFull;
    pending.current = setTimeout(() => {
      // Cleared before the dispatches: if they make the panel go, its cleanup finds no timer and
      // does not unlock a second time.
      pending.current = null;
      dispatch(A.handlePdfFullButtonAction(true));
      dispatch(A.setPdfFullAction(!wasFull));
    }, FULL_DELAY_MS);
  };

  // Closes the panel. With videos present the play list takes its place again; a replay of PDFs
  // only must also be turned back to portrait and given its normal layout.
  const close = () => {
    UserTrackManger.customClick('Button_PdfClose', { properties: track(state) });
    dispatch(A.onShowPdfContentAction({ show: false }));
    if (state.videoCount === 0) {
      void SystemChrome.forceOrientation('portraitUp').catch(() => undefined);
      if (Platform.isIOS) void SystemChrome.setPreferredOrientations(['portraitUp']).catch(() => undefined);
      dispatch(A.setStatusHeightShowAction(true));
      // Waits for the turn to portrait before the layout changes. This timer is not kept in
      // pending, so the cleanup does not cancel it and the layout is restored even after the panel
      // has gone.
      setTimeout(
        () => {
          dispatch(A.setVideoFullAction(false));
          dispatch(A.setPlayerViewShowAction(true));
        },
        Platform.isAndroid ? 200 : 100,
      );
    }
    // Judged by the state of the last redraw, so it is still sent although the action above has
    // already closed the panel.
    if (state.pdfFull) dispatch(A.setPdfFullAction(false));
  };

  const title = state.currentPdfItem.title == null ? '' : String(state.currentPdfItem.title);
  return (
    <div
      data-pdf-panel=""
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div
        style={{
          height: dip(55),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          paddingRight: dip(20),
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{ width: dip(48), height: '100%', border: 0, background: 'none', padding: 0 }}
        >
          <MyIcon code={58909} size={sp(16)} color="#000" />
        </button>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(16),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        {state.videoCount > 0 && (
          <button
            type="button"
            onClick={toggleFull}
            style={{
              marginLeft: dip(20),
              border: 0,
              background: 'none',
              padding: 0,
              color: Styles.vantorRed,
              fontSize: Styles.font14,
            }}
          >
            {state.pdfFull ? '退出全屏' : '全屏'}
          </button>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PDFScreen
          exitPdfFull={() => {
            // Leaving from inside the PDF screen resets both flags together, without the delay;
            // leaving one set would have the page and the document disagree about full screen.
            dispatch(A.setPdfFullAction(false));
            dispatch(A.setPdfFullDelayAction(false));
          }}
          pathPDF={state.pdfLocalPath}
          pdfFull={state.pdfFullDelay}
          videoFull={state.videoFull}
          dispatch={dispatch}
          pdfUrl={state.pdfPath}
        />
      </div>
    </div>
  );
}

function buildEffect(): EffectMap<ReviewPdfContentState> {
  return {
    // The state the panel last had forgets its files; the next opening computes a new one.
    [Lifecycle.dispose]: (_a, ctx) => {
      // Written straight into the state object, without an action, because the panel is already
      // going and needs no redraw.
      ctx.state.pdfLocalPath = '';
      ctx.state.pdfPath = '';
    },
  };
}

/**
 * Joins the panel to the page's store. The view passes state and dispatch on to a React component
 * because the panel needs hooks for its timer.
 */
export class ReviewPdfContentComponent extends Component<ReviewPdfContentState> {
  constructor() {
    super({
      view: (state, dispatch) => <PdfPanel state={state} dispatch={dispatch} />,
      effect: buildEffect(),
    });
  }
}
