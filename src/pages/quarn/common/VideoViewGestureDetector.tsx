// The gesture layer over the course player: a tap runs the caller's action, a double tap pauses or
// resumes, vertical drags on the left half set the brightness and on the right half the volume, and
// horizontal drags seek, each with a small indicator.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { VTPlayerStatus, type VTPlayer } from '../../../player';
import { SystemState } from '../../../bridge/systemState';
import { Platform } from '../../../bridge/platform';
import { MyIcon } from '../../../components/icon/MyIcon';
import { PlayerGlyph } from '../../../components/icon/playerGlyphs';
import { useTouchGestures } from '../../../components/gestures/useTouchGestures';
import { useQuarterTurns } from '../../../components/gestures/localPoint';
import { useMediaQuery, useValueListenable } from '../../../platform/ui';
import { Utils, dip } from '../../../utils';
import type { VideoCtrlData } from './VideoCtrlData';
import { clickVideoPause, clickVideoSeek } from './playerClicks';

const DOUBLE_TAP_MS = 300;

export interface VideoViewGestureDetectorProps {
  onTap: () => void;
  fullScreen: boolean;
  data: VideoCtrlData;
  player: VTPlayer;
  progressColor: string;
  onProgressUpdate: () => void;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The volume after a vertical drag of dy (down positive) on a scale of 0..max. */
export function nextVolume(volume: number, dy: number, max: number, ios: boolean): number {
  const step = ios ? dy / max / 100 : (dy * 5) / max;
  return clamp(volume - step, 0.01, max);
}

/** The brightness after a vertical drag of dy: 50 units up raise it by 1.0. */
export const nextBrightness = (brightness: number, dy: number) => clamp(brightness - dy / 50, 0.0, 1.0);

/** The seek target of a horizontal drag: 90 % of the screen width moves 30 % of the media. */
export function dragTarget(startMillis: number, dx: number, screenWidth: number, duration: number): number {
  return clamp(Math.trunc(startMillis + (dx / (screenWidth * 0.9)) * (duration * 0.3)), 0, duration);
}

const notSeekable = (s: VTPlayerStatus | null) =>
  s === VTPlayerStatus.initalized || s === VTPlayerStatus.prepared;

function LevelBar({ value, color }: { value: number; color: string }) {
  return (
    <div style={{ flex: 1, height: dip(2), background: 'rgba(255, 255, 255, 0.7)', marginRight: dip(10) }}>
      <div style={{ width: `${clamp(value, 0, 1) * 100}%`, height: '100%', background: color }} />
    </div>
  );
}

function SeekIndicator({ player }: { player: VTPlayer }) {
  const drag = useValueListenable(player.dragPosition);
  const progress = useValueListenable(player.progress);
  return (
    <div
      role="status"
      aria-label="进度提示"
      style={{
        ...indicatorBox,
        width: dip(130),
        height: dip(30),
        padding: `0 ${dip(5)}px`,
        justifyContent: 'center',
        color: '#fff',
        fontSize: dip(12),
      }}
    >
      {Utils.getVideoTime(drag ?? 0)}
      {'  /  '}
      {Utils.getVideoTime(progress?.max ?? 0)}
    </div>
  );
}

const indicatorBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  background: 'rgba(0, 0, 0, 0.5)',
  borderRadius: dip(8),
  overflow: 'hidden',
  whiteSpace: 'pre',
};

export function VideoViewGestureDetector({
  onTap,
  fullScreen,
  data,
  player,
  progressColor,
  onProgressUpdate,
}: VideoViewGestureDetectorProps) {
  const [volumeVisible, setVolumeVisible] = useState(false);
  const [brightnessVisible, setBrightnessVisible] = useState(false);
  const [seekVisible, setSeekVisible] = useState(false);
  const [volume, setVolume] = useState(0);
  const [brightness, setBrightness] = useState<number | null>(0.0);
  const s = useRef({
    volume: 0,
    brightness: 0.0 as number | null,
    dragStartMillis: 0,
    dragStartX: 0,
    seekAccepted: false,
    lastTapUp: 0,
    tapTimer: null as ReturnType<typeof setTimeout> | null,
  });
  const size = useMediaQuery().size;
  // The screen's width across the view: the long side while the app is shown turned.
  const screenWidth = useQuarterTurns() % 2 === 1 ? size.height : size.width;
  const latest = useRef({ onTap, onProgressUpdate });
  useEffect(() => {
    latest.current = { onTap, onProgressUpdate };
  });

  useEffect(() => {
    let live = true;
    player.getVolumeRange().then(
      ([current]) => {
        if (live) s.current.volume = current;
      },
      () => undefined,
    );
    const st = s.current;
    return () => {
      live = false;
      if (st.tapTimer) clearTimeout(st.tapTimer);
    };
  }, [player]);

  const doubleTap = () => {
    const status = player.getPlayerStatus();
    if (status === VTPlayerStatus.started) {
      player.pause();
      clickVideoPause(player);
    } else if (status === VTPlayerStatus.paused) player.play();
  };

  const left = (x: number) => x < screenWidth / 2;

  const gestures = useTouchGestures({
    onTapUp() {
      const st = s.current;
      const now = performance.now();
      if (st.tapTimer && now - st.lastTapUp <= DOUBLE_TAP_MS) {
        clearTimeout(st.tapTimer);
        st.tapTimer = null;
        doubleTap();
        return;
      }
      st.lastTapUp = now;
      st.tapTimer = setTimeout(() => {
        st.tapTimer = null;
        latest.current.onTap();
      }, DOUBLE_TAP_MS);
    },
    onVerticalStart({ x }) {
      if (!left(x)) {
        setVolumeVisible(true);
        return;
      }
      player.getBrightness().then(
        (b) => {
          const value = typeof b === 'number' && Number.isFinite(b) ? b : null;
          s.current.brightness = value;
          setBrightness(value);
          setBrightnessVisible(true);
        },
        () => {
          s.current.brightness = null;
          setBrightness(null);
        },
      );
    },
    onVerticalUpdate({ point, delta }) {
      const st = s.current;
      if (left(point.x)) {
        if (st.brightness == null) return;
        const b = nextBrightness(st.brightness, delta.y);
        player.setBrightness(b);
        st.brightness = b;
        setBrightness(b);
      } else {
        const max = SystemState.volume.value?.max;
        if (!max || !(max > 0)) return;
        const v = nextVolume(st.volume, delta.y, max, Platform.isIOS);
        player.setVolume(v);
        st.volume = v;
        setVolume(v);
      }
    },
    onVerticalEnd() {
      setVolumeVisible(false);
      setBrightnessVisible(false);
    },
    onHorizontalStart({ x }) {
      const st = s.current;
      st.seekAccepted = !notSeekable(data.player.getPlayerStatus());
      if (!st.seekAccepted) return;
      st.dragStartMillis = player.progress.value?.current ?? 0;
      st.dragStartX = x;
      setSeekVisible(true);
    },
    onHorizontalUpdate({ point }) {
      latest.current.onProgressUpdate();
      const st = s.current;
      const duration = player.progress.value?.max;
      // Without a duration there is nothing to seek in.
      if (!st.seekAccepted || notSeekable(player.getPlayerStatus()) || !duration || !(duration > 0)) return;
      player.dragPosition.value = dragTarget(
        st.dragStartMillis,
        point.x - st.dragStartX,
        screenWidth,
        duration,
      );
    },
    onHorizontalEnd() {
      const st = s.current;
      const target = player.dragPosition.value;
      if (target != null) {
        player.seekTo(target);
        clickVideoSeek(player, st.dragStartMillis, target);
      }
      st.seekAccepted = false;
      setSeekVisible(false);
      player.dragPosition.value = null;
    },
  });

  const max = SystemState.volume.value?.max ?? 1;
  const indicator = (child: ReactNode) => (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        paddingTop: fullScreen ? dip(125) : dip(110),
        pointerEvents: 'none',
      }}
    >
      {child}
    </div>
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="gesture-area"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          right: 0,
          bottom: fullScreen ? dip(75) : dip(40),
          touchAction: 'none',
        }}
        {...gestures}
      />
      {volumeVisible &&
        indicator(
          <div role="status" aria-label="音量" style={{ ...indicatorBox, width: dip(160), height: dip(36) }}>
            <div style={{ width: 40, display: 'flex', justifyContent: 'center' }}>
              <MyIcon
                code={volume > 0.01 ? PlayerGlyph.volume : PlayerGlyph.mute}
                size={dip(18)}
                color={volume > 0.01 ? '#fff' : 'rgba(255, 255, 255, 0.4)'}
              />
            </div>
            <LevelBar value={volume / max} color={progressColor} />
          </div>,
        )}
      {brightnessVisible &&
        indicator(
          <div
            role="status"
            aria-label="亮度"
            style={{
              ...indicatorBox,
              width: dip(160),
              height: dip(36),
              background: 'rgba(0, 0, 0, 0.54)',
              borderRadius: 4,
            }}
          >
            <div style={{ width: dip(40), display: 'flex', justifyContent: 'center' }}>
              <MyIcon
                code={
                  brightness != null && brightness > 0 ? PlayerGlyph.brightness : PlayerGlyph.brightnessLow
                }
                size={dip(18)}
                color={brightness != null && brightness > 0 ? '#fff' : 'rgba(255, 255, 255, 0.4)'}
              />
            </div>
            <LevelBar value={brightness ?? 0} color={progressColor} />
          </div>,
        )}
      {seekVisible && indicator(<SeekIndicator player={player} />)}
    </div>
  );
}
