/*
 * Draws the replay page from its state and answers the system back gesture. buildView hands state,
 * dispatch and the slot service to Body, which picks between the loading placeholder, the video or
 * poster above a panel, and a failure notice. The video, the play list and the PDF are child
 * components reached by name through the slots map, so a name given to vs.slot has to be a key
 * there. Going back looks at full-screen video first, then at an open PDF, and otherwise lets the
 * page close.
 */
import type { CSSProperties } from 'react';
import type { Dispatch, ViewService } from '../../../../../platform/redux';
import { bind } from '../../../../../platform/redux/dependencies';
import { useMediaQuery } from '../../../../../platform/ui';
import { useWillPop } from '../../../../../platform/container';
import { Platform } from '../../../../../bridge/platform';
import { SystemChrome } from '../../../../../startup/systemChrome';
import { PagePlaceholder } from '../../../../../components/PagePlaceholder/PagePlaceholder';
import { RoundBackButton } from '../../../../../components/PagePlaceholder/VideoBar';
import { pageLookOf } from '../../../../../routes/pageLooks';
import { DefaultWidget } from '../../../../../components/DefaultWidget/DefaultWidget';
import { MyIcon } from '../../../../../components/icon/MyIcon';
import { argb, dip } from '../../../../../utils';
import { ReviewVideoActionCreator as A } from './action';
import type { ReviewVideoState } from './state';
import { ReviewVideoViewConnector } from './reviewVideoViewCom/state';
import { ReviewVideoViewComponent } from './reviewVideoViewCom/component';
import { ReplayPoster } from './reviewVideoViewCom/poster';
import { ReviewPlayListComponent, ReviewPlayListConnector } from './reviewPlayListCom/component';
import { ReviewPdfContentComponent } from './reviewPdfContentCom/component';
import { ReviewPdfContentConnector } from './reviewPdfContentCom/state';

/**
 * Nobody waits for the rotation, and a rejected call is dropped, so a device that refuses it does
 * not stop the rest of the back handling.
 */
const portraitUp = () => {
  void SystemChrome.forceOrientation('portraitUp').catch(() => undefined);
};
const preferPortrait = () => {
  void SystemChrome.setPreferredOrientations(['portraitUp']).catch(() => undefined);
};

/** The system back gesture; true closes the page. */
export function _requestPop(state: ReviewVideoState, dispatch: Dispatch): boolean {
  if (state.videoFull) {
    // Without a single address the page holds lists to go back to, so leaving full screen keeps
    // the page open and returns false.
    if (state.fullScreenPlayHttpUrl == null) {
      portraitUp();
      if (Platform.isIOS) preferPortrait();
      if (Platform.isAndroid) dispatch(A.setPlayerViewShowAction(false));
      dispatch(A.setStatusHeightShowAction(true));
      // The rotation has only been requested at this point, so the layout leaves full screen a
      // little later: 300 ms on Android, 100 ms elsewhere. On Android the player was hidden above
      // and must be shown again here, after videoFull is cleared, or it would stay hidden.
      setTimeout(
        () => {
          dispatch(A.setVideoFullAction(false));
          dispatch(A.setPlayerViewShowAction(true));
        },
        Platform.isAndroid ? 300 : 100,
      );
      return false;
    }
    // With a single address there is no list behind the player; orientation and flags are reset at
    // once and the page itself closes.
    dispatch(A.setPlayerSpeedShowAction(false));
    portraitUp();
    preferPortrait();
    dispatch(A.setVideoFullAction(false));
    return true;
  }
  if (state.showPdfContent) {
    // A full-size PDF with videos beside it takes two steps back: the first only shrinks it, the
    // second closes it. Without videos there is no smaller layout to return to, so one step closes
    // the PDF.
    if (state.pdfFull && state.videoList.length) {
      dispatch(A.setPdfFullDelayAction(false));
      setTimeout(() => dispatch(A.setPdfFullAction(false)), 350);
    } else {
      dispatch(A.onShowPdfContentAction({ show: false }));
    }
    return false;
  }
  portraitUp();
  if (Platform.isIOS) preferPortrait();
  return true;
}

function Poster({ state }: { state: ReviewVideoState }) {
  const { width, height } = useMediaQuery().size;
  const poster = state.detail.poster == null ? '' : String(state.detail.poster);
  const box: CSSProperties = {
    position: 'relative',
    width: '100%',
    aspectRatio: state.videoFull ? `${width} / ${height}` : '16 / 9',
    overflow: 'hidden',
    background: '#000',
  };
  return (
    <div data-review-poster style={box}>
      <ReplayPoster poster={poster} fit="fill" />
      {!state.pdfFull && <RoundBackButton />}
    </div>
  );
}

function Body({ state, dispatch, vs }: { state: ReviewVideoState; dispatch: Dispatch; vs: ViewService }) {
  const mq = useMediaQuery();
  const { width, height } = mq.size;
  const top = mq.padding.top;
  // Has to stay above the loading return, because hooks must run in the same order on each render.
  useWillPop(() => _requestPop(state, dispatch), state.videoFull || state.pdfFull || state.showPdfContent);
  // Until the replay's data is in, the page looks as it did while its module came: the video area
  // with its back button over the spinner.
  if (state.isLoading)
    return (
      <div data-review-video-page style={{ width: '100%', height: '100%' }}>
        <PagePlaceholder look={pageLookOf('ReviewVideoPage')} />
      </div>
    );
  let body;
  if (state.videoList.length || state.pdfList.length || state.fullScreenPlayHttpUrl != null) {
    const oneAddress = state.fullScreenPlayHttpUrl != null;
    const showVideo =
      oneAddress || (!state.pdfFull && state.activePlayIndex != null && state.videoList.length > 0);
    // The poster stands in when there are no videos or none is active yet. With two videos and
    // activePlayIndex null it shows alone; once an index is set the player replaces it. A
    // full-size PDF removes it.
    const showPoster =
      !state.pdfFull && ((!state.videoList.length && !oneAddress) || state.activePlayIndex == null);
    // What is left under a 16:9 video and the status bar: a 360 by 800 screen with top 24 gives
    // 800 - 202.5 - 24 = 573.5. In landscape, 800 by 360, the video alone would need 450, so the
    // result is held at 0 rather than going negative.
    const panel = Math.max(0, height - (width * 9) / 16 - top);
    body = (
      <div ref={state.detailGlobalKey.ref} style={{ overflow: 'hidden', height: '100%' }}>
        {showVideo && vs.slot('ReviewVideoViewPage')}
        {showPoster && <Poster state={state} />}
        {!oneAddress && (
          <div style={{ width: '100%', height: state.pdfFull ? Math.max(panel, dip(55)) : panel }}>
            {!state.showPdfContent && vs.slot('ReviewPlayListPage')}
            {state.showPdfContent && vs.slot('ReviewPdfContentPage')}
          </div>
        )}
      </div>
    );
  } else {
    // Loading is over but there is no video, PDF or address; the back button is drawn here too, so
    // the user can still leave.
    body = (
      <div style={{ position: 'relative', width: '100%', height: height - top }}>
        <DefaultWidget
          text="加载失败"
          icon={<MyIcon code={59134} size={dip(120)} color={argb(0x19231916)} />}
        />
        <RoundBackButton />
      </div>
    );
  }
  return (
    <div
      data-review-video-page
      style={{ width: '100%', height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      {state.statusHeightIsShow && <div style={{ width: '100%', height: top, flex: 'none' }} />}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

export function buildView(state: ReviewVideoState, dispatch: Dispatch, vs: ViewService) {
  return <Body state={state} dispatch={dispatch} vs={vs} />;
}

export const slots = {
  ReviewVideoViewPage: bind(new ReviewVideoViewConnector(), new ReviewVideoViewComponent()),
  ReviewPlayListPage: bind(new ReviewPlayListConnector(), new ReviewPlayListComponent()),
  ReviewPdfContentPage: bind(new ReviewPdfContentConnector(), new ReviewPdfContentComponent()),
};
