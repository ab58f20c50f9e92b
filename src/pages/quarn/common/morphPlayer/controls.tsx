// The morph player's controls: the two control bars, the float's circular buttons, the audio/video
// switch and banner, and the speed menu, with the actions they run on the shared player.
import { useMemo, type ReactNode } from 'react';
import { VTPlayerStatus, VTPlayerTrack, type VTPlayer } from '../../../../player';
import { SeekBar, type Shortcut } from '../../../../components/SeekBar/SeekBar';
import { MyIcon } from '../../../../components/icon/MyIcon';
import { PlayerGlyph } from '../../../../components/icon/playerGlyphs';
import { UserTrackManger } from '../../../../routes/tracking';
import { useNotifier, useValueListenable } from '../../../../platform/ui';
import { Utils, VTToast, dip, vtTextW3 } from '../../../../utils';
import { SoundBars, dominantHue } from '../playerLayers';
import { clickVideoPause, clickVideoSeek } from '../playerClicks';
import { playingThisList as playingList } from '../VideoCtrlData';
import { PlayerButton, SpeedChoices, roundBox, speedText } from '../playerControls';
import type { MorphState } from './morphState';

export { SPEEDS, speedText } from '../playerControls';

/**
 * The player is shared, so it may be busy with a list other than this view's. Binding the check to
 * st.props.playList makes the buttons here offer play in that case instead of pause.
 */
const playingThisList = (st: MorphState) => playingList(st.player, st.props.playList);

/**
 * Pauses only when this view's own list is playing. In the other case the player is idle, paused
 * or busy with another list, and the play branch first makes sure the right source is loaded.
 */
function onBarPlayPause(st: MorphState): void {
  const p = st.player;
  if (playingThisList(st)) {
    p.pause();
    clickVideoPause(p);
  } else {
    // A reload happens only if a list with an id is loaded and that id differs from the page's. A
    // paused list of the same id therefore resumes without initSource, and with nothing loaded
    // play() is called directly. The source has to be set before play(), or the old list would
    // start.
    const loaded = p.getCurrentPlayList();
    if (loaded?.playListId != null && loaded.playListId !== st.props.playList.playListId)
      p.initSource(st.props.playList);
    p.play();
  }
  st.showPlayCtrl(true);
}

/**
 * The callbacks both bars spread into their SeekBar. Dragging only moves dragPosition, and the
 * player itself seeks on release or on a tap. Almost every callback ends in showPlayCtrl(true), so
 * the controls are asked to stay while the user works with the bar.
 */
function seekHandlers(st: MorphState) {
  const p = st.player;
  return {
    // Writes the preview position without seeking. The merged position follows it, so thumb and
    // time label move with the finger while playback goes on where it was.
    onProgressChanged(v: number) {
      p.dragPosition.value = v;
      st.showPlayCtrl(true);
    },
    onStopTrackingTouch(v: number) {
      p.seekTo(v);
    },
    // A tap on a shortcut point seeks, starts playback even if it was paused, and reports the
    // keyframe. A plain tap seeks, leaves playing or paused as it is, and reports the move from
    // the old to the new position.
    onTapUp(value: number, isShortcut: boolean, shortcut: Shortcut | null, before: number | null) {
      p.seekTo(value);
      if (isShortcut) {
        p.play();
        const list = p.getCurrentPlayList();
        const item = p.getCurrentPlayItem();
        UserTrackManger.customClick('Button_Keyframe', {
          properties: {
            CCourse: list?.title ?? null,
            mediaId: item?.mediaId ?? null,
            mediaTitle: item?.title ?? null,
            bizType: list?.bizType ?? null,
            KeyframeId: shortcut?.value ?? null,
            KeyframeTitle: shortcut?.title ?? null,
          },
        });
      } else clickVideoSeek(p, before, value);
      st.showPlayCtrl(true);
    },
    onBubblePop() {
      st.showPlayCtrl(true);
    },
    // Passed as a function so that the bar gets the position at the moment it asks, not the one
    // from the last render.
    playPosition: () => p.getPlayProgress(),
  };
}

const iconButton = (label: string, code: number, size: number, onTap: () => void, color = '#fff') => (
  <PlayerButton
    label={label}
    code={code}
    size={size}
    color={color}
    onTap={onTap}
    style={{ padding: dip(6) }}
  />
);

/**
 * Has no subscription of its own. The icon is right because the parents render again on a status
 * change or a merged position update.
 */
function PlayPause({ st }: { st: MorphState }) {
  const playing = playingThisList(st);
  return iconButton(playing ? '暂停' : '播放', playing ? PlayerGlyph.pause : PlayerGlyph.play, dip(20), () =>
    onBarPlayPause(st),
  );
}

/** Follows the merged position (the dragged one while the user drags) and the duration. */
function useMerged(player: VTPlayer) {
  // Kept per player, so that useNotifier sees the same notifier on each render and does not have
  // to subscribe anew each time.
  const merged = useMemo(() => player.mergedProgress(), [player]);
  useNotifier(merged);
  // Read without subscribing: the duration is refreshed whenever the merged position notifies or a
  // parent renders. Before any progress is known, position and duration are both null.
  const progress = player.progress.value;
  return { merged: merged.value, position: progress?.current ?? null, duration: progress?.max ?? null };
}

/**
 * Takes null as well, since the duration is unknown at first. It may not shrink, so a narrow bar
 * takes the space from the seek bar instead.
 */
const time = (ms: number | null | undefined) => (
  <span style={{ ...vtTextW3(12), flex: 'none' }}>{Utils.getVideoTime(ms)}</span>
);

/**
 * While the duration is unknown the seek bar runs from 0 to 1, which keeps its range above zero,
 * and the time labels receive the null itself.
 */
export function HalfScreenBar({ st }: { st: MorphState }) {
  const p = st.player;
  const { merged, position, duration } = useMerged(p);
  return (
    <div
      data-testid="ctrl-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        gap: dip(6),
        padding: `0 ${dip(6)}px`,
        background: 'linear-gradient(transparent, rgba(0, 0, 0, 0.6))',
      }}
    >
      <PlayPause st={st} />
      {time(merged ?? position)}
      <div style={{ flex: 1, minWidth: 0 }}>
        <SeekBar
          barColor="rgba(255, 255, 255, 0.7)"
          currentValue={merged ?? 0}
          maxValue={duration ?? 1}
          progressColor={dominantHue}
          thumbColor={dominantHue}
          height={40}
          shortcutPoint={p.getCurrentPlayItem()?.shortcut ?? null}
          {...seekHandlers(st)}
        />
      </div>
      {time(duration)}
      {iconButton('全屏', PlayerGlyph.fullscreen, dip(20), () => st.enterFullScreen())}
    </div>
  );
}

/**
 * Differs from the half-screen bar in passing the media id for the applause display and in adding
 * the next and speed buttons. hasNext is computed by the parent and is as fresh as its last
 * render.
 */
export function FullScreenBar({ st, hasNext }: { st: MorphState; hasNext: boolean }) {
  const p = st.player;
  const { merged, position, duration } = useMerged(p);
  // A plain read, not a subscription. The label changes after a choice because SpeedMenu calls
  // st.rebuild(), which renders this bar again.
  const speed = p.speed;
  return (
    <div
      data-testid="ctrl-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: `0 ${dip(16)}px ${dip(6)}px`,
        background: 'linear-gradient(transparent, rgba(0, 0, 0, 0.6))',
      }}
    >
      <SeekBar
        barColor="rgba(255, 255, 255, 0.7)"
        currentValue={merged ?? 0}
        maxValue={duration ?? 1}
        progressColor={dominantHue}
        thumbColor={dominantHue}
        height={50}
        happyBarMediaId={st.mediaId}
        shortcutPoint={p.getCurrentPlayItem()?.shortcut ?? null}
        {...seekHandlers(st)}
      />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <PlayPause st={st} />
        {iconButton(
          '下一个',
          PlayerGlyph.next,
          dip(20),
          () => {
            // The button is dimmed on the last item but not disabled, so the tap has to be checked
            // here. Without a next item it only keeps the controls up.
            if (hasNext) {
              // Reported before nextItem(), while the list title and media id still belong to the
              // item being left.
              UserTrackManger.customClick('Button_Next', {
                properties: { CCourse: p.getCurrentPlayList()?.title ?? null, CmediaId: st.mediaId },
              });
              p.nextItem();
            }
            st.showPlayCtrl(true);
          },
          hasNext ? '#fff' : 'rgba(255, 255, 255, 0.5)',
        )}
        <span style={{ ...vtTextW3(12), marginLeft: dip(6), flex: 1 }}>
          {Utils.getVideoTime(merged ?? position)} / {Utils.getVideoTime(duration)}
        </span>
        <button
          type="button"
          onClick={() => {
            st.showPlayCtrl(true);
            // The same button opens and closes the menu; its label reads 倍速 at normal speed and
            // the chosen speed otherwise.
            st.setSpeedMenuShown(!st.speedMenuShown);
          }}
          style={{ ...vtTextW3(14), background: 'transparent', border: 0, padding: dip(6) }}
        >
          {speed === 1.0 ? '倍速' : speedText(speed)}
        </button>
      </div>
    </div>
  );
}

export function SpeedMenu({ st }: { st: MorphState }) {
  const p = st.player;
  // Reports the new speed with the position at which it was chosen, then applies it. The flag is
  // cleared directly and a single rebuild() follows setSpeed, so the closed menu and the new speed
  // label appear in the same render.
  const choose = (speed: number) => {
    const list = p.getCurrentPlayList();
    UserTrackManger.customClick('Button_Speed', {
      properties: {
        CCourse: list?.title ?? null,
        coureseId: list?.playListId ?? null,
        bizType: list?.bizType ?? null,
        mediaId: st.mediaId,
        millis: p.getPlayProgress(),
        speed,
      },
    });
    st.speedMenuShown = false;
    p.setSpeed(speed);
    st.rebuild();
  };
  // The layer covers the whole player, so a tap beside the panel closes the menu and does not
  // reach the controls below. Clicks on an item bubble up to here too; they are recognised by the
  // menuitemradio role, which the items must keep, and are left to choose.
  return (
    <div
      data-testid="speed-menu"
      style={{ position: 'absolute', inset: 0 }}
      onClick={(e) => {
        // Any tap but one on an item closes it, the dark panel between the items too.
        if (!(e.target as Element).closest('[role="menuitemradio"]')) st.setSpeedMenuShown(false);
      }}
    >
      <div
        role="menu"
        aria-label="倍速"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: dip(240),
          background: 'rgba(0, 0, 0, 0.85)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          gap: dip(14),
        }}
      >
        <SpeedChoices
          current={p.speed}
          chosenColor={dominantHue}
          onChoose={choose}
          textStyle={(c) => vtTextW3(16, c)}
        />
      </div>
    </div>
  );
}

/** Half and full screen: switches between the video and the audio-only track. */
export function AudioVideoSwitch({ st }: { st: MorphState }) {
  // The mode as of this render decides the direction: SD is the video track, SQ the audio-only
  // one.
  const audio = st.audioMode;
  const onTap = () => {
    const p = st.player;
    st.showPlayCtrl(true);
    p.switchTrack(audio ? VTPlayerTrack.SD : VTPlayerTrack.SQ);
    // Switching also starts playback, so a paused player resumes in the new mode.
    p.play();
    // The name is taken from the track after the switch, so it reports the mode the player has
    // arrived in. The position is read then as well.
    st.viewClick(p.track.value === VTPlayerTrack.SQ ? 'Button_Audio' : 'Button_Video', {
      millis: p.getPlayProgress(),
    });
  };
  return (
    <div style={{ position: 'absolute', top: dip(10), right: dip(10) }}>
      {roundButton(
        audio ? '切回视频' : '音频播放',
        PlayerGlyph.audioVideo,
        onTap,
        audio ? dominantHue : '#fff',
      )}
    </div>
  );
}

/**
 * Its wrapper fills the player but ignores the pointer, so taps beside the pill still reach the
 * layers below; only the pill takes clicks. It follows the status itself to swap the moving sound
 * bars for a still icon whenever playback is not running.
 */
export function AudioBanner({ st }: { st: MorphState }) {
  const status = useValueListenable(st.player.status);
  // Goes one way only, to the video track, because the parents draw the banner in audio mode
  // alone. The reported button name is therefore fixed.
  const back = () => {
    const p = st.player;
    p.switchTrack(VTPlayerTrack.SD);
    p.play();
    st.showPlayCtrl(true);
    st.viewClick('Button_Video', { millis: p.getPlayProgress() });
  };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        onClick={back}
        style={{
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: dip(8),
          padding: `${dip(8)}px ${dip(14)}px`,
          borderRadius: dip(20),
          border: 0,
          background: 'rgba(0, 0, 0, 0.6)',
          ...vtTextW3(13),
        }}
      >
        {status === VTPlayerStatus.started ? (
          <SoundBars color={dominantHue} />
        ) : (
          <MyIcon code={PlayerGlyph.audioNote} size={dip(18)} color={dominantHue} />
        )}
        音频播放，点击切回视频
      </button>
    </div>
  );
}

/**
 * Used by the audio/video switch and by the float window. The icon of 20 in a box of 36 leaves 8
 * on each side as tap area.
 */
export function roundButton(label: string, code: number, onTap: () => void, color = '#fff'): ReactNode {
  return (
    <PlayerButton
      label={label}
      code={code}
      size={dip(20)}
      color={color}
      onTap={onTap}
      style={roundBox(dip(36), 'rgba(0, 0, 0, 0.45)')}
    />
  );
}

/** The float window's three buttons: full screen, play/pause, audio/video. */
export function FloatButtons({ st }: { st: MorphState }) {
  const p = st.player;
  const audio = st.audioMode;
  const fullScreen = () => {
    // No course state counts as no PDF. The click is reported with this flag before the check, so
    // refused attempts are recorded too; with a PDF open the user gets a toast and the shape
    // stays.
    const pdf = st.props.courseDetailState?.showPdfContent ?? false;
    st.viewClick('Button_VideoFullScreen', { PdfShow: pdf ? 'true' : 'false' });
    if (pdf) {
      VTToast.show('PDF打开情况下，播放器不可全屏');
      return;
    }
    st.enterFullScreen();
  };
  const audioVideo = () => {
    // Compares the list objects, not their ids as onBarPlayPause does, so a different object with
    // the same playListId also counts as another list.
    const wasOther = p.getCurrentPlayList() !== st.props.playList;
    if (wasOther) {
      // The source is replaced before the track is chosen, so that the switch applies to this
      // page's list, and play() then starts it as audio. With the page's list already loaded, the
      // tap only swaps the track and does not call play().
      p.initSource(st.props.playList);
      p.switchTrack(VTPlayerTrack.SQ);
      p.play();
    } else p.switchTrack(audio ? VTPlayerTrack.SD : VTPlayerTrack.SQ);
    st.showPlayCtrl(true);
    const toVideo = p.getCurrentPlayList() === st.props.playList && audio;
    st.viewClick(toVideo ? 'Button_Video' : 'Button_Audio', { millis: p.getPlayProgress() });
  };
  // Read once per render; MorphPlayer's status subscription brings the next one. It looks at the
  // player alone, not at whose list is playing.
  const started = p.getPlayerStatus() === VTPlayerStatus.started;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {roundButton('全屏', PlayerGlyph.fullscreen, fullScreen)}
      {roundButton(started ? '暂停' : '播放', started ? PlayerGlyph.pause : PlayerGlyph.play, () =>
        st.onStartBtnTap(),
      )}
      {roundButton(
        audio ? '切回视频' : '音频播放',
        PlayerGlyph.audioVideo,
        audioVideo,
        audio ? dominantHue : '#fff',
      )}
    </div>
  );
}
