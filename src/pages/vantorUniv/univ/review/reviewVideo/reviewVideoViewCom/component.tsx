// The video area of the replay page: the shared player's half-screen and full-screen views.
import { Component, type Dispatch, type ViewService } from '../../../../../../platform/redux';
import { ManagedNav } from '../../../../../../bridge/managedNav';
import { VTPlayer, type PlayList } from '../../../../../../player';
import { MorphPlayer, PlayerViewMorph } from '../../../../../quarn/common/morphPlayer/MorphPlayer';
import { ReviewVideoActionCreator as A } from '../action';
import { buildEffect } from './effect';
import { ReviewVideoViewState } from './state';

/** The replay's list as the player holds it when it is loaded there, so taps resume it. */
function listOf(state: ReviewVideoViewState): PlayList | null {
  const loaded = VTPlayer.getInstance().getCurrentPlayList();
  const own = state.currentPlayList;
  if (loaded && (state.httpUrl != null || (own && loaded.playListId === own.playListId))) return loaded;
  return own;
}

function buildView(state: ReviewVideoViewState, dispatch: Dispatch, vs: ViewService) {
  const playList = listOf(state);
  if (!playList || !state.playerViewIsShow)
    return <div style={{ width: '100%', aspectRatio: '16 / 9', background: '#000' }} />;
  const onMorph = (m: PlayerViewMorph) => {
    if (m === PlayerViewMorph.fullscreen) {
      dispatch(A.setStatusHeightShowAction(false));
      dispatch(A.setVideoFullAction(true));
    } else if (m === PlayerViewMorph.halfScreen && state.httpUrl == null) {
      dispatch(A.setStatusHeightShowAction(true));
      dispatch(A.setPlayerSpeedShowAction(false));
      dispatch(A.setVideoFullAction(false));
    } else {
      ManagedNav.pop(vs.context);
    }
  };
  return (
    <div data-review-video style={{ width: '100%' }}>
      <MorphPlayer
        playerViewMorph={state.videoFull ? PlayerViewMorph.fullscreen : PlayerViewMorph.halfScreen}
        playList={playList}
        onMorph={onMorph}
        hideConfuseBtn
      />
    </div>
  );
}

export class ReviewVideoViewComponent extends Component<ReviewVideoViewState> {
  constructor() {
    super({ view: buildView, effect: buildEffect(), observeAppLifecycle: true });
  }
}
