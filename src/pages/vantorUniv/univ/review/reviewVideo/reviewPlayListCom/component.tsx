// The replay's videos and PDF materials under the video area.
import { CachedConnector, Component, refuseSet, type Dispatch } from '../../../../../../platform/redux';
import type { JsonMap } from '../../../../../../gateway/util/json';
import { VTPlayer, VTPlayerTrack, type PlayList, type PlayListItem } from '../../../../../../player';
import { dip, vtTextW3, vtTextW6 } from '../../../../../../utils';
import { ReviewVideoActionCreator as A } from '../action';
import type { ReviewVideoState } from '../state';

export class ReviewPlayListState {
  detail: JsonMap = {};
  videoList: PlayListItem[] = [];
  pdfList: JsonMap[] = [];
  activePlayIndex: number | null = null;
  tabIndex = 0;
  currentPlayList: PlayList | null = null;
  offNetwork = false;
}

export class ReviewPlayListConnector extends CachedConnector<ReviewVideoState, ReviewPlayListState> {
  factors(s: ReviewVideoState): readonly unknown[] {
    return [
      s.detail,
      s.videoList,
      s.pdfList,
      String(s.activePlayIndex),
      String(s.tabIndex),
      s.currentPlayList,
      String(s.offNetwork),
    ];
  }
  computed(s: ReviewVideoState): ReviewPlayListState {
    return Object.assign(new ReviewPlayListState(), {
      detail: s.detail,
      videoList: s.videoList,
      pdfList: s.pdfList,
      activePlayIndex: s.activePlayIndex,
      tabIndex: s.tabIndex,
      currentPlayList: s.currentPlayList,
      offNetwork: s.offNetwork,
    });
  }
  set(): ReviewVideoState {
    return refuseSet('Unexcepted to set ReviewVideoState from ReviewPlayListState');
  }
}

/** Plays the tapped video; the page's list replaces another course's in the player. */
function playItem(state: ReviewPlayListState, index: number, dispatch: Dispatch): void {
  const player = VTPlayer.getInstance();
  const list = state.currentPlayList;
  if (!list) return;
  if (player.getCurrentPlayList() === null || player.getCurrentPlayList()?.playListId !== list.playListId) {
    list.lastItemIndex = index;
    player.initSource(list);
    if (player.track.value === VTPlayerTrack.SQ) player.switchTrack(VTPlayerTrack.SD);
  } else {
    player.switchItem(index);
  }
  player.play();
  dispatch(A.changeActivePlayItemAction(index));
  dispatch(A.setPlayerPosterAction(false));
  dispatch(A.setCenterPlayBtnAction(false));
}

function buildView(state: ReviewPlayListState, dispatch: Dispatch) {
  const title = state.detail.title == null ? '' : String(state.detail.title);
  return (
    <div
      data-review-play-list
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ ...vtTextW6(16, '#231916'), padding: `${dip(15)}px ${dip(15)}px ${dip(10)}px` }}>
        {title}
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {state.videoList.map((item, i) => (
          <button
            type="button"
            key={`${item.mediaId}-${i}`}
            data-active={state.activePlayIndex === i ? 'true' : 'false'}
            onClick={() => playItem(state, i, dispatch)}
            style={{
              display: 'block',
              width: '100%',
              textAlign: 'left',
              border: 0,
              background: 'transparent',
              padding: `${dip(12)}px ${dip(15)}px`,
              ...vtTextW3(14, state.activePlayIndex === i ? '#D71920' : '#231916'),
            }}
          >
            {item.title ?? ''}
          </button>
        ))}
      </div>
    </div>
  );
}

export class ReviewPlayListComponent extends Component<ReviewPlayListState> {
  constructor() {
    super({ view: buildView });
  }
}
