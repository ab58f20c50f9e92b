// The mini player bar: what plays, a play/pause control inside a progress ring, and a close button.
import type { NavContext } from '../../../platform/container';
import type { Dispatch, ViewService } from '../../../platform/redux';
import { VisibilityDetector } from '../../../platform/ui';
import { ManagedNav } from '../../../bridge/managedNav';
import { RehearsalOffer } from '../../../routes/rehearsal';
import { UserTrackManger } from '../../../routes/tracking';
import { GlobalActionCreator, GlobalStore } from '../../../store';
import { BookMark, VTPlayer, VTPlayerTrack } from '../../../player';
import { VTPlayerUtils } from '../../../player/VTPlayerUtils';
import { MyIcon } from '../../../components/icon/MyIcon';
import { CircularProgress } from '../../../components/spinner/CircularProgress';
import '../../../components/icon/playerGlyphs';
import { PlayerGlyph } from '../../../components/icon/playerGlyphs';
import type { MiniPlayerState } from './state';

/**
 * Both the title and, for video, the play button open this page.
 */
const REVIEW_VIDEO = 'vantoruni://ReviewVideo';

/** Bars show only lists of the university's replays (or lists of no business). */
function foreignList(): boolean {
  const biz = VTPlayer.getInstance().getCurrentPlayList()?.bizType;
  // With no list at all biz is undefined, so the answer is false, as it is for an empty business
  // or "UNIV"; "OPEN_COURSE" gives true.
  return biz != null && biz !== '' && biz !== 'UNIV';
}

/**
 * Whatever is not SQ, a null track included, is treated as video by the labels, the taps and the
 * tracking names.
 */
const audioTrack = () => VTPlayer.getInstance().track.value === VTPlayerTrack.SQ;

export function getMiniBarTitle(): string {
  if (foreignList()) return '';
  return VTPlayer.getInstance().getCurrentPlayList()?.title ?? '';
}

export function buildMiniBarTitle(): string {
  if (foreignList()) return '';
  // The prefix does not depend on a title: a list without one, or no list, still gives the
  // bracketed label and a space.
  return `[${audioTrack() ? '音频' : '视频'}] ${getMiniBarTitle()}`;
}

export function getMiniBarContentTitle(): string {
  if (foreignList()) return '';
  return VTPlayer.getInstance().getCurrentPlayItem()?.title ?? '';
}

/**
 * Both mediaId and courseId carry the playlist's id. Without a list all three values are null.
 */
function clickProperties() {
  const list = VTPlayer.getInstance().getCurrentPlayList();
  return {
    mediaId: list?.playListId ?? null,
    bizType: list?.bizType ?? null,
    courseId: list?.playListId ?? null,
  };
}

function onPlayTap(ctx: NavContext): void {
  const player = VTPlayer.getInstance();
  // Audio is paused and resumed in place, and the function ends there. For video the tap leaves
  // the player alone and opens the replay page, with playRightNow set in the arguments.
  if (audioTrack()) {
    // The wish to play decides, the same value that picks the icon in buildView, so the tap does
    // what the icon shows. Only pausing is tracked as a click.
    if (player.expectPlay) {
      player.pause();
      UserTrackManger.customClick('Button_AudioPause', { properties: clickProperties() });
    } else player.play();
    return;
  }
  UserTrackManger.customClickAndJump('Button_VideoContinueDetail', { properties: clickProperties() });
  const id = player.getCurrentPlayList()?.playListId;
  void ManagedNav.pushNamed(ctx, REVIEW_VIDEO, {
    arguments: { courseId: String(id ?? ''), playRightNow: true },
  });
}

/** What the title opens the replay of the list playing with. */
const replayArguments = () => ({
  courseId: String(VTPlayer.getInstance().getCurrentPlayList()?.playListId ?? ''),
});

/**
 * Opens the same replay page as the play button does for video, but without playRightNow in the
 * arguments, and for audio lists too.
 */
function onTitleTap(ctx: NavContext): void {
  UserTrackManger.customClickAndJump(audioTrack() ? 'Button_miniDetail' : 'Button_VideoContinueDetail', {
    properties: clickProperties(),
  });
  void ManagedNav.pushNamed(ctx, REVIEW_VIDEO, { arguments: replayArguments() });
}

function onClose(): void {
  // The track is read before stop() is called, so the button name tells what was playing when the
  // user closed the bar.
  UserTrackManger.customClick(audioTrack() ? 'Button_miniClosed' : 'Button_MiniVideoClosed');
  // With the flag off, a bar disposed afterwards finds miniPlayerShow no longer true and empties
  // the rectangle it gave the native host.
  GlobalStore.store.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(false));
  VTPlayer.getInstance().stop();
  void BookMark.cleanLastPlayList();
  void BookMark.cleanMiniBarLastList();
}

/** Coming fully into view while the bar is wanted, the bar reloads its saved list into the player. */
async function onVisible(fraction: number): Promise<void> {
  const store = GlobalStore.store;
  // Only a fraction of exactly 1 goes on; a bar that is 0.99 in view returns here, as does one
  // that is not wanted.
  if (!store.getState().miniPlayerShow || fraction !== 1) return;
  const snapshot = await BookMark.getMiniBarList();
  const list = snapshot?.playList;
  // Stricter than foreignList: here a list without a business also hides the bar, since only
  // "UNIV" passes. A missing snapshot or list does the same.
  if (!snapshot || !list || list.bizType !== 'UNIV') {
    store.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(false));
    return;
  }
  const player = VTPlayer.getInstance();
  // The list has to be in the player before its track is chosen. The check after that reads the
  // track as it then stands, so a list restored as video is paused, while one on SQ is not paused
  // here.
  player.initSource(list);
  if (snapshot.track) player.switchTrack(snapshot.track);
  if (player.track.value !== VTPlayerTrack.SQ) player.pause();
  store.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(true));
}

/**
 * Equal to the width and height of the play button, so the absolutely placed ring fits its box and
 * surrounds the 22 px icon.
 */
const RING = 30;
const STROKE = 2;

/** The ring round the play control: the fraction, or spinning without one. */
function Ring({ value }: { value: number | null }) {
  return (
    <CircularProgress
      value={value}
      color="#fff"
      trackColor="rgba(255, 255, 255, 0.1)"
      size={RING}
      stroke={STROKE}
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}

/**
 * The view mixes two sources: progress comes from the state, while titles, icon and saved position
 * are read from the player on each build. The outer box carries barKey, which the effect measures
 * for the native host. VisibilityDetector's reports start the reload of the saved list.
 */
export function buildView(state: MiniPlayerState, _dispatch: Dispatch, viewService: ViewService) {
  const ctx = viewService.context;
  const player = VTPlayer.getInstance();
  let p = state.currentPlayProgressPercentage;
  if (p == null) {
    const item = player.getCurrentPlayItem();
    // Without a reported progress the saved position fills the ring, provided VTPlayerUtils allows
    // it: 45 of 90 gives 0.5. Otherwise p stays null and the ring spins.
    if (item && item.lastProgress != null && item.duration && VTPlayerUtils.getShowProgressBarStatus(null))
      p = item.lastProgress / item.duration;
  }
  // Taken from the player itself; the copy in the state serves to trigger this rebuild.
  const playing = player.expectPlay;
  return (
    <VisibilityDetector onChange={(f) => void onVisible(f)}>
      <div
        ref={state.barKey.ref}
        data-testid="mini-player"
        style={{
          height: 55,
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: 4,
          background: 'rgba(0, 0, 0, 0.8)',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label={playing ? '暂停' : '播放'}
          onClick={() => onPlayTap(ctx)}
          style={{
            position: 'relative',
            width: 30,
            height: 30,
            margin: '0 20px',
            padding: 0,
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <Ring value={p} />
          <MyIcon
            code={playing ? PlayerGlyph.pause : PlayerGlyph.play}
            size={22}
            color="#fff"
            style={{ position: 'relative' }}
          />
        </button>
        <div
          role="button"
          tabIndex={0}
          onClick={() => onTitleTap(ctx)}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            color: '#fff',
          }}
        >
          <RehearsalOffer type="ReviewVideoPage" args={replayArguments()} />
          <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', minWidth: 0 }}>
            <span style={lineStyle(14, 600)}>{buildMiniBarTitle()}</span>
          </div>
          <div style={{ flex: 1, display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
            <span style={lineStyle(12, 400)}>{getMiniBarContentTitle()}</span>
          </div>
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            padding: '0 20px',
            height: '100%',
            border: 0,
            background: 'transparent',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <MyIcon code={PlayerGlyph.close} size={18} color="#fff" />
        </button>
      </div>
    </VisibilityDetector>
  );
}

/**
 * Keeps each title on one line and cuts it with an ellipsis, which needs the hidden overflow and
 * the width limit together. As a const it is set only when the module has loaded, which is early
 * enough because buildView runs later.
 */
const lineStyle = (size: number, weight: number) => ({
  fontSize: size,
  fontWeight: weight,
  lineHeight: 1.3,
  whiteSpace: 'nowrap' as const,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: 'block',
  maxWidth: '100%',
});
