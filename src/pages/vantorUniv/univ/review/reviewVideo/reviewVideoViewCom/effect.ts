// The video area's link to the shared player: statuses, positions and buffering into the page
// state, the moving watermark, and the app going to the background.
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../../../../platform/redux';
import type { AppLifecycleState } from '../../../../../../platform/redux';
import { mediaQuery } from '../../../../../../platform/ui';
import { VTPlayer, VTPlayerListener, VTPlayerStatus, VTPlayerTrack } from '../../../../../../player';
import { Utils, dip } from '../../../../../../utils';
import { ReviewVideoActionCreator as A } from '../action';
import type { ReviewVideoViewState } from './state';

type Ctx = Context<ReviewVideoViewState>;

// Shared by every replay page of the run.
let _appLifecycleIsActive = false;
/**
 * Position, in milliseconds, of the last watermark move. Null lets the next progress report that
 * passes the other checks move the mark, whatever its position.
 */
let _progressWM: number | null = null;

const LISTENER = 'playerListener';

/** Tests start from a fresh run. */
export function resetVideoViewLibrary(): void {
  _appLifecycleIsActive = false;
  _progressWM = null;
}

function _updateMediaNotification(): void {
  // The flag is true from 'inactive' until 'resumed', so it marks the background, not the
  // foreground. An item that changes in that span repeats switchInactive; in the foreground this
  // does nothing.
  if (_appLifecycleIsActive) VTPlayer.getInstance().switchInactive();
}

/**
 * Where the watermark may stand: the 16:9 box of the screen width, or in full screen the whole
 * landscape screen (on phones longer than 16:9 its height is less than the width's 9/16).
 */
export function watermarkArea(full: boolean): { width: number; height: number } {
  // Max and min turn the box when the window itself is still upright: a 390 x 844 window in full
  // screen gives 844 x 390. Outside full screen the height follows from the width alone, so 844
  // wide gives 474.75.
  const { width, height } = mediaQuery.current.size;
  if (!full) return { width, height: width / (16 / 9) };
  return { width: Math.max(width, height), height: Math.min(width, height) };
}

/** A random whole number in [0, bound); 0 when the bound is not positive. */
const randomBelow = (bound: number) => (bound > 0 ? Math.floor(Math.random() * Math.trunc(bound)) : 0);

function _init(_action: Action, ctx: Ctx): void {
  const send = (a: Action) => {
    // Player callbacks and the network answer below can arrive after the page has gone, so a
    // dispatch is dropped once the context is disposed.
    if (!ctx.isDisposed) ctx.dispatch(a);
  };
  const listener = new VTPlayerListener({
    onStatusChange: (_p, status) => {
      send(A.setCurrentPlayerStatusAction(status));
      if (status === VTPlayerStatus.started && ctx.state.playerPosterIsShow)
        send(A.setPlayerPosterAction(false));
      if (status === VTPlayerStatus.started || status === VTPlayerStatus.error)
        send(A.setCenterPlayBtnAction(false));
      // A newly set up item has no known position or duration yet; clearing both keeps the
      // previous item's numbers off the bar.
      if (status === VTPlayerStatus.initalized || status === VTPlayerStatus.prepared)
        send(A.setCurrentPlayProgressAction({ progress: null, duration: null }));
      if (status === VTPlayerStatus.unknow || status === VTPlayerStatus.error) {
        // The answer comes later and is compared as text, so 0 and '0' both mean offline. A failed
        // check leaves the flag as it was.
        void Utils.isNetWorkAvailable().then(
          (net) => send(A.setOffNetworkAction(String(net) === '0')),
          () => undefined,
        );
      }
      // After a stop the next playback places the mark afresh instead of waiting to get more than
      // five seconds away from the old position.
      if (status === VTPlayerStatus.stopped) _progressWM = null;
    },
    onBufferStateChange: (_p, buffering) => {
      send(A.setCenterLoadingAction(buffering));
      if (!buffering) send(A.setPlayerLoadingProgressAction(null));
    },
    onLoadingProgress: (_p, progress) => send(A.setPlayerLoadingProgressAction(Number(progress))),
    onPlayItemChange: (_p, index) => {
      _updateMediaNotification();
      send(A.changeActivePlayItemAction(index));
      send(A.setCenterPlayBtnAction(false));
    },
    onProgressChange: (player, position, duration) => {
      const s = ctx.state;
      // While the detail is still empty there is no course to compare, so the report is accepted.
      // A courseId that is not numeric parses to NaN, which equals no list id, so reports on the
      // SQ track are then dropped.
      if (Object.keys(s.detail).length) {
        const courseId = Number.parseInt(String(s.detail.courseId), 10);
        const loaded = player.getCurrentPlayList();
        // Another course's audio playing on in the background.
        if (loaded?.playListId !== courseId && player.track.value === VTPlayerTrack.SQ) return;
      }
      send(A.setCurrentPlayProgressAction({ progress: position, duration }));
      // The distance counts in both directions, so a seek backwards can move the mark too. With
      // the last move at 10000, a report at 15000 leaves it and one at 15001 moves it.
      if (_progressWM !== null && Math.abs(position - _progressWM) <= 5000) return;
      if (s.httpUrl !== null) return;
      // send would drop the action anyway, but the return also keeps a disposed page from writing
      // _progressWM, which other replay pages share.
      if (ctx.isDisposed) return;
      const area = watermarkArea(s.playerScreenIsFull);
      // Taking dip(100) and dip(20) off the area leaves room for the mark to the right of and
      // below its corner. An area smaller than that yields 0.
      send(
        A.setWaterMarkRandomPositionAction({
          left: randomBelow(area.width - dip(100)),
          top: randomBelow(area.height - dip(20)),
        }),
      );
      _progressWM = position;
    },
  });
  // Kept on the context because removal in _dispose needs this same listener object.
  ctx.extra.set(LISTENER, listener);
  VTPlayer.getInstance().addEventListener(listener);
}

function _dispose(_action: Action, ctx: Ctx): void {
  const listener = ctx.extra.get(LISTENER) as VTPlayerListener | undefined;
  if (listener) VTPlayer.getInstance().removeEventListener(listener);
}

function _didChangeAppLifecycleState(action: Action<string, AppLifecycleState>): void {
  // Lifecycle values other than 'inactive' and 'resumed' change neither the flag nor the player.
  if (action.payload === 'inactive') {
    _appLifecycleIsActive = true;
    VTPlayer.getInstance().switchInactive();
  } else if (action.payload === 'resumed') {
    _appLifecycleIsActive = false;
    VTPlayer.getInstance().switchActive();
  }
}

export function buildEffect(): EffectMap<ReviewVideoViewState> {
  return {
    [Lifecycle.initState]: _init,
    [Lifecycle.dispose]: _dispose,
    [Lifecycle.didChangeAppLifecycleState]: _didChangeAppLifecycleState,
  };
}
