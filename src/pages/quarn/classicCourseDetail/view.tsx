/*
 * Draws the course detail page as a stack of layers chosen from the page state: the course pages
 * and their strip at the bottom, then PDF or introduction, the player, the confusion layer and the
 * completion dialog. State flows down from buildView through Detail, and taps come back as
 * dispatched actions. Player changes pass through onMorph, which compares the morph of the last
 * build with the new one before storing it. The player object is shared with the course pages, so
 * its status is read from the instance and not kept here. Loading or a lost network replaces the
 * layers.
 */
import type { ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../../platform/redux';
import { bind } from '../../../platform/redux/dependencies';
import { useOptionalNavContext, useWillPop, withName } from '../../../platform/container';
import { useValueListenable } from '../../../platform/ui/notifier';
import { ManagedNav } from '../../../bridge/managedNav';
import { SystemState } from '../../../bridge/systemState';
import { MyIcon } from '../../../components/icon/MyIcon';
import { LoadingWidget } from '../../../components/LoadingWidget/LoadingWidget';
import { UserTrackManger } from '../../../routes/tracking';
import { Utils } from '../../../utils/utils';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { VTPlayer } from '../../../player';
import { CompleteDialog } from '../common/CompleteDialog';
import { MorphPlayer, PlayerViewMorph } from '../common/morphPlayer/MorphPlayer';
import { NarrowWidget } from '../common/NarrowWidget';
import { networkLessView } from '../common/networkLess';
import { useSystemBarsHidden } from '../common/systemBars';
import { ClassicCourseDetailActionCreator as A } from './action';
import { IS_QUARNVIDEO_SHOW } from './reducer';
import type { ClassicCourseDetailState } from './state';
import { TabBarComComponent, TabBarConnector } from './tabBarCom/component';
import { VideoPlayListComComponent, VideoPlayListConnector } from './videoPlayListCom/component';
import { pdfContent } from './pdfLayer';
import { buildConfusionComponent } from './confusionLayer';
import { ClassicCourseInfoView, initInfoState } from '../classicCourseInfo/page';

/**
 * The route name at which the back button stops unwinding when the page was reached from the
 * introduction.
 */
const ENTRY = 'vantoruni://entry';
type S = ClassicCourseDetailState;

function DetailAppBar({ state, dispatch }: { state: S; dispatch: Dispatch }) {
  const nav = useOptionalNavContext();
  // With routeSource 'info' one pop would land on the page just below, so the stack is unwound to
  // ENTRY instead. Other sources go back a single page. Without a navigation context the tap has
  // no effect.
  const back = () => {
    if (!nav) return;
    if (state.routeSource === 'info') ManagedNav.popUntil(nav, withName(ENTRY));
    else ManagedNav.pop(nav);
  };
  return (
    <div
      style={{
        position: 'relative',
        height: 56,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={back}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 56,
          border: 'none',
          background: 'none',
        }}
      >
        <MyIcon code={58941} size={dip(16)} color="#000" />
      </button>
      <h1
        style={{ margin: 0, fontSize: Styles.font18, fontFamily: FontFamily.songBold, fontWeight: 'normal' }}
      >
        {state.collectionTitle ?? ''}
      </h1>
      <button
        type="button"
        onClick={() => {
          UserTrackManger.customClick('Button_Info');
          // Opens the introduction as a layer inside this page rather than as a route, so the
          // course pages stay mounted beneath it.
          dispatch(A.setClassicCourseInfoShowAction(true));
        }}
        style={{
          position: 'absolute',
          right: dip(20),
          top: 0,
          bottom: 0,
          border: 'none',
          background: 'none',
          fontSize: Styles.font14,
          fontFamily: FontFamily.w3,
        }}
      >
        课程介绍
      </button>
    </div>
  );
}

/**
 * The state passed in is that of the last build and still holds the morph being left, which is
 * what makes the comparison below possible.
 */
function onMorph(state: S, dispatch: Dispatch, morph: PlayerViewMorph): void {
  if (morph === PlayerViewMorph.close) {
    // Closing drops the stored flag without waiting for the result, and marks playback as stopped
    // in the state.
    void Utils.clear(IS_QUARNVIDEO_SHOW);
    dispatch(A.changeIsPlaying(false));
  }
  // Only the step from fullscreen to float asks for the completion check; fullscreen to close does
  // not. It is dispatched before the new morph is stored.
  if (state.playerMorph === PlayerViewMorph.fullscreen && morph === PlayerViewMorph.float)
    dispatch(A.checkCompleteDialog());
  dispatch(A.setPlayerMorph(morph));
}

function onConfusion(dispatch: Dispatch): void {
  const player = VTPlayer.getInstance();
  // Called before the status is read, so the dispatched status is the one the player reports after
  // this call.
  player.lostFocus(false);
  dispatch(A.changeConfusion(player.getPlayerStatus()));
}

function Detail({ state, dispatch, vs }: { state: S; dispatch: Dispatch; vs: ViewService }) {
  // All hooks stand above the early return for a lost network. Moving one below it would change
  // the number of hooks between renders, which React does not allow.
  const network = useValueListenable(SystemState.network);
  const fullscreen = state.playerMorph === PlayerViewMorph.fullscreen;
  const overlay = state.showPdfContent || state.showClassicCourseInfo;
  useSystemBarsHidden(fullscreen);
  // With a layer open, going back clears both layer flags and answers false, so the layer closes
  // and the page stays. Clearing both spares a test of which one is open.
  useWillPop(() => {
    dispatch(A.setPdfContentShowAction(false));
    dispatch(A.setClassicCourseInfoShowAction(false));
    return false;
  }, overlay);
  // This replaces the whole page, app bar included. Fullscreen is exempt, because returning here
  // would unmount a player that is in use.
  if (network === 'none' && !fullscreen) return <div style={page}>{networkLessView()}</div>;
  // The bar takes up layout height, so it is left out when a layer, the fullscreen player or the
  // dialog is to have the full page.
  const bar = !(
    state.showClassicCourseInfo ||
    fullscreen ||
    state.showPdfContent ||
    state.isCompleteDialogShow
  );
  // Held in a const so that the null test inside showPlayer also narrows the type where
  // MorphPlayer takes the list.
  const list = state.currentVideoPlayList;
  // A list alone is not enough: with a morph of close or null no player is drawn. This is also why
  // playerMorph can be asserted non-null below.
  const showPlayer =
    list !== null &&
    (state.playerMorph === PlayerViewMorph.float || state.playerMorph === PlayerViewMorph.fullscreen);
  // The layers are ordered by zIndex: PDF and introduction at 2, the player at 5, confusion at 6.
  // The player's outer box covers the page but ignores pointers, so while it floats, taps beside
  // it reach the course pages; in fullscreen the inner boxes take them.
  let body: ReactNode;
  if (state.isLoading) body = <LoadingWidget color={Styles.quarnBlue} />;
  else
    body = (
      <>
        {state.tabController && vs.slot('videoPlayList')}
        {state.tabController && (
          <NarrowWidget
            visible
            tabController={state.tabController}
            coItemList={state.courseItemList}
            activeCoId={state.currentCourseId}
            unlockProgress={state.isCompanyFinish}
            unlockCoId={state.companyCoId}
          />
        )}
        {state.showPdfContent && <div style={layer}>{pdfContent(state, dispatch)}</div>}
        {state.showClassicCourseInfo && (
          <div style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
            <ClassicCourseInfoView
              state={initInfoState({ source: 'detail', imageUrl: state.introImageUrl ?? '', dispatch })}
            />
          </div>
        )}
        {showPlayer && (
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 5 }}>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                pointerEvents: 'auto',
                display: fullscreen ? 'block' : 'contents',
              }}
            >
              {fullscreen && VTPlayer.getInstance().getView()}
            </div>
            <div style={{ position: 'absolute', inset: 0, pointerEvents: fullscreen ? 'auto' : 'none' }}>
              <div style={{ pointerEvents: 'auto' }}>
                <MorphPlayer
                  playerViewMorph={state.playerMorph!}
                  playList={list}
                  onMorph={(m) => onMorph(state, dispatch, m)}
                  onConfusionTap={() => onConfusion(dispatch)}
                  courseDetailState={state}
                  hideConfuseBtn={false}
                />
              </div>
            </div>
          </div>
        )}
        {state.showConfusion === true && (
          <div style={{ ...layer, zIndex: 6 }}>{buildConfusionComponent(state, dispatch)}</div>
        )}
        {state.isCompleteDialogShow && (
          <CompleteDialog
            title={state.playTitle}
            callback={(text) => {
              // The answer is handled before the dialog is hidden and its text emptied.
              dispatch(A.completeHandle(text));
              dispatch(A.setCompleteDialogShow(false, ''));
            }}
          />
        )}
      </>
    );
  return (
    <div style={page}>
      {bar && <DetailAppBar state={state} dispatch={dispatch} />}
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>{body}</div>
    </div>
  );
}

/**
 * The const assertion keeps values such as 'absolute' as literal types, which the style prop
 * requires.
 */
const page = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
} as const;

/**
 * Shared by the layers that cover the body; the confusion layer spreads it and raises only the
 * zIndex.
 */
const layer = { position: 'absolute', inset: 0, zIndex: 2 } as const;

/**
 * Detail uses hooks, so it is returned as an element for React to render and not called as a plain
 * function.
 */
export function buildView(state: S, dispatch: Dispatch, view: ViewService): ReactNode {
  return <Detail state={state} dispatch={dispatch} vs={view} />;
}

/** "tabs" is registered and never placed: the strip the page shows is the NarrowWidget. */
export const slots = {
  tabs: bind(new TabBarConnector(), new TabBarComComponent()),
  videoPlayList: bind(new VideoPlayListConnector(), new VideoPlayListComComponent()),
};
