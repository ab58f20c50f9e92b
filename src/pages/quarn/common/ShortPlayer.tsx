// The short videos' player view: small inside the feed's cards, big on the detail page. Poster,
// loading, error, double-tap likes and, in the big form, a seek bar, a play/pause button and a
// large time read-out over the video; a thin progress line while the controls are hidden.
import { useEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from 'react';
import '../../../components/icon/playerGlyphs';
import { ScaleMode, VTPlayerListener, VTPlayerStatus, type PlayList, type VTPlayer } from '../../../player';
import { ScreenKeepOn } from '../../../bridge/screenKeepOn';
import { SeekBar } from '../../../components/SeekBar/SeekBar';
import { LoadingWidget } from '../../../components/LoadingWidget/LoadingWidget';
import { PlayerGlyph } from '../../../components/icon/playerGlyphs';
import { Timer } from '../../../platform/async';
import { useNotifier, useValueListenable } from '../../../platform/ui';
import { Utils, dip, vtTextW3, vtTextW6 } from '../../../utils';
import { useVideoCtrlData, loadingText, playingThisList } from './VideoCtrlData';
import { VideoFavoriteGestureDetector } from './VideoFavoriteGestureDetector';
import { ErrorLayer, PosterLayer, dominantHue, fill } from './playerLayers';
import { clickVideoSeek } from './playerClicks';
import { PlayerButton } from './playerControls';

export enum ShortViewMorph {
  small = 'small',
  big = 'big',
}

export interface ShortPlayerProps {
  morph: ShortViewMorph;
  playList: PlayList;
  /**
   * Called on each showPlayCtrl, also when the controls were already in the state asked for.
   */
  playCtrShowChanged: (shown: boolean) => void;
  /**
   * Reports only a pause made with the play button here, not one that comes from elsewhere.
   */
  handPauseChanged?: (() => void) | null;
  width?: number;
  height?: number;
  onDoubleTapLike?: (() => void) | null;
}

const CTRL_HIDE_MS = 4000;

export function ShortPlayer(props: ShortPlayerProps) {
  const { morph, playList } = props;
  const data = useVideoCtrlData();
  const player = data.player;
  // Drives rendering; the copy in st below is the one that callbacks read and toggle.
  const [ctrlShown, setCtrlShown] = useState(false);
  const [seeking, setSeeking] = useState(false);
  // Forces a render when no state has changed; the seek bar handler below uses it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const status = useValueListenable(player.status);
  // The poster follows the track: blurred over the empty video for the audio-only track.
  useValueListenable(player.track);
  // Mutable state for callbacks that outlive a render: the hide timer may fire long after the
  // render that created it, and must still see the current visibility and the latest props.
  const st = useRef({ ctrlShown: false, timer: null as Timer | null, props });
  useEffect(() => {
    st.current.props = props;
  });

  // Without an argument it toggles, with one it sets. The ref is updated first, so two calls
  // within one render see each other's result, which the state variable would not give them.
  const showPlayCtrl = (show?: boolean) => {
    const s = st.current;
    s.ctrlShown = show ?? !s.ctrlShown;
    setCtrlShown(s.ctrlShown);
    s.props.playCtrShowChanged(s.ctrlShown);
    if (s.ctrlShown) {
      // Each call that shows the controls restarts the countdown, so they go 4 seconds after the
      // last interaction rather than after the first.
      s.timer?.cancel();
      s.timer = Timer.run(CTRL_HIDE_MS, () => {
        // Hides only while the video plays. If it is paused when the timer fires, the controls
        // stay, and no new countdown starts until the next call that shows them.
        if (player.getPlayerStatus() === VTPlayerStatus.started) showPlayCtrl(false);
      });
    }
  };

  useEffect(() => {
    const s = st.current;
    // Keeps the screen on from the start of playing to a stop.
    const keepOn = new VTPlayerListener({
      // Statuses other than these two leave the screen setting as it was.
      onStatusChange: (_p, status) => {
        if (status === VTPlayerStatus.started) ScreenKeepOn.set(true);
        else if (status === VTPlayerStatus.stopped) ScreenKeepOn.set(false);
      },
    });
    player.addEventListener(keepOn);
    return () => {
      // Stops a pending hide from touching state after the view is gone or its player has been
      // replaced.
      s.timer?.cancel();
      player.removeEventListener(keepOn);
    };
  }, [player]);

  const big = morph === ShortViewMorph.big;
  // The loose comparison matters: a loading progress of 0 still counts as loading and hides the
  // controls, while null and undefined both mean that nothing is loading.
  const controls = big && ctrlShown && data.loadingProgress == null && status !== VTPlayerStatus.error;

  const onPlayBtn = () => {
    // Lists are compared by identity, so an equal copy counts as another list and is loaded
    // afresh. For the current list, expectPlay decides between pausing and resuming.
    if (player.getCurrentPlayList() === playList && player.expectPlay) {
      player.pause();
      props.handPauseChanged?.();
    } else if (player.getCurrentPlayList() === playList) player.play();
    else {
      // The player still holds another list here, so this one has to be loaded before play is
      // called.
      player.initSource(playList);
      player.play();
    }
    // Keeps the controls up after a press and restarts their countdown.
    showPlayCtrl(true);
  };

  // Lies above the video, poster and loading layers but below the error layer and the controls, so
  // buttons get their touches first. The play button's full-size wrapper ignores touches, which
  // lets taps around the button reach this layer and toggle the controls.
  const tapLayer = (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* In the small form the layer takes no touches: the feed's card handles them. */}
      <div
        style={{
          width: props.width ?? '100%',
          height: props.height ?? '100%',
          pointerEvents: big ? 'auto' : 'none',
        }}
      >
        <VideoFavoriteGestureDetector
          onFavorite={() => props.onDoubleTapLike?.()}
          onSingleTap={() => showPlayCtrl()}
          child={
            <div
              style={{ width: props.width ?? '100%', height: props.height ?? '100%', minHeight: '100%' }}
            />
          }
        />
      </div>
    </div>
  );

  // The big form covers the view and adds the progress text; the small form only puts a spinner in
  // the top-right corner.
  const loading =
    data.loadingProgress == null ? null : big ? (
      <div style={{ ...fill, pointerEvents: 'none' }}>
        <LoadingWidget
          color={dominantHue}
          label={<span style={vtTextW3(12, dominantHue)}>{loadingText(data.loadingProgress)}</span>}
        />
      </div>
    ) : (
      <div style={{ position: 'absolute', top: dip(20), right: dip(20), width: dip(25), height: dip(25) }}>
        <LoadingWidget size={dip(25)} color={dominantHue} />
      </div>
    );

  const view: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: big ? 'center' : 'flex-start',
    justifyContent: big ? 'center' : 'flex-end',
  };
  // The thin line depends on ctrlShown alone, not on the stricter controls flag, so while loading
  // with the controls asked for, neither shows. In the small form nothing turns ctrlShown on, so
  // the line stays.
  return (
    <div
      data-testid={`short-player-${morph}`}
      style={{ position: 'relative', width: '100%', height: '100%', background: '#000', overflow: 'hidden' }}
    >
      <div style={view}>
        <div style={{ ...fill, pointerEvents: 'none' }}>
          {player.getView({ scaleMode: ScaleMode.SCALE_ASPECT_FILL })}
        </div>
        <PosterLayer playList={playList} player={player} fit="cover" />
        {loading}
        {tapLayer}
        <ErrorLayer player={player} />
        {controls && (
          <ControlRow
            player={player}
            onSeeking={(v) => {
              setSeeking(v);
              // During a drag seeking is already true, and setting it again would not render; this
              // makes the view read the player's state again on each move.
              rebuild();
            }}
            showPlayCtrl={showPlayCtrl}
          />
        )}
        {controls && (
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
            <PlayerButton
              label={playingThisList(player, playList) ? '暂停' : '播放'}
              code={playingThisList(player, playList) ? PlayerGlyph.pause : PlayerGlyph.play}
              size={dip(30)}
              onTap={onPlayBtn}
              style={{
                pointerEvents: 'auto',
                width: dip(40),
                height: dip(50),
                margin: `0 ${dip(10)}px 0 ${dip(20)}px`,
              }}
            />
          </div>
        )}
        {controls && seeking && <TimeReadout player={player} />}
      </div>
      {!ctrlShown && <ProgressLine player={player} />}
    </div>
  );
}

function ControlRow({
  player,
  onSeeking,
  showPlayCtrl,
}: {
  player: VTPlayer;
  onSeeking: (seeking: boolean) => void;
  showPlayCtrl: (show?: boolean) => void;
}) {
  // Kept per player, so that renders caused by progress don't create and subscribe to a new
  // notifier each time.
  const merged = useMemo(() => player.mergedProgress(), [player]);
  useNotifier(merged);
  // Null until the player reports progress; the bar then falls back to a maximum of 1. The left
  // time label follows this playback position even during a drag, while the large read-out follows
  // the finger.
  const progress = player.progress.value;
  return (
    <div
      data-testid="short-controls"
      style={{
        position: 'absolute',
        left: 20,
        right: 20,
        bottom: 15,
        height: dip(20),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={vtTextW3(12)}>{Utils.getVideoTime(progress?.current)}</span>
      <div style={{ flex: 1, margin: `0 ${dip(5)}px`, minWidth: 0 }}>
        <SeekBar
          barColor="rgba(255, 255, 255, 0.7)"
          currentValue={merged.value ?? 0}
          maxValue={progress?.max ?? 1}
          progressColor={dominantHue}
          thumbColor={dominantHue}
          onProgressChanged={(v) => {
            // Moving the thumb only publishes the position for the read-out; the seek waits for
            // the release. Showing the controls on each move restarts the hide timer, so they
            // don't vanish under the finger.
            onSeeking(true);
            player.dragPosition.value = v;
            showPlayCtrl(true);
          }}
          onStopTrackingTouch={(v) => {
            // One seek for the whole drag, after which the read-out is taken away.
            player.seekTo(v);
            onSeeking(false);
          }}
          onTapUp={(value, _s, _c, before) => {
            // A tap on the bar seeks at once and never sets seeking, so no read-out appears. The
            // position before the tap is passed along with the new one.
            player.seekTo(value);
            clickVideoSeek(player, before, value);
            showPlayCtrl(true);
          }}
          playPosition={() => player.getPlayProgress()}
        />
      </div>
      <span style={vtTextW3(12)}>{Utils.getVideoTime(progress?.max)}</span>
    </div>
  );
}

function TimeReadout({ player }: { player: VTPlayer }) {
  const drag = useValueListenable(player.dragPosition);
  const progress = useValueListenable(player.progress);
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: dip(50),
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      <span style={vtTextW6(24)}>{Utils.getVideoTime(drag)}</span>
      <span style={vtTextW3(24)}>/</span>
      <span style={vtTextW3(24)}>{Utils.getVideoTime(progress?.max)}</span>
    </div>
  );
}

function ProgressLine({ player }: { player: VTPlayer }) {
  const progress = useValueListenable(player.progress);
  // Uses || rather than ??, so a maximum of 0 also becomes 1 and the division below can't give
  // NaN.
  const max = progress?.max || 1;
  const value = Math.min(1, Math.max(0, (progress?.current ?? 0) / max));
  return (
    <div
      data-testid="short-progress"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: dip(2), pointerEvents: 'none' }}
    >
      <div style={{ width: `${value * 100}%`, height: '100%', background: dominantHue }} />
    </div>
  );
}
