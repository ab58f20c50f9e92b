// The gesture layer over the course player: a tap runs the caller's action, a double tap pauses or
// resumes, vertical drags on the left half set the brightness and on the right half the volume, and
// horizontal drags seek, each with a small indicator.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { VTPlayerStatus, type VTPlayer } from '../../../player';
import { SystemState } from '../../../bridge/systemState';
import { Platform } from '../../../bridge/platform';
import { MyIcon } from '../../../components/icon/MyIcon';
import { PlayerGlyph } from '../../../components/icon/playerGlyphs';
import { useTouchGestures, type DragUpdate } from '../../../components/gestures/useTouchGestures';
import { useQuarterTurns } from '../../../components/gestures/localPoint';
import { useMediaQuery, useValueListenable } from '../../../platform/ui';
import { Utils, dip } from '../../../utils';
import type { VideoCtrlData } from './VideoCtrlData';
import { clickVideoPause, clickVideoSeek } from './playerClicks';
import { GestureArea, seekable } from './playerControls';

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

function LevelBar({ value, color }: { value: number; color: string }) {
  return (
    <div style={{ flex: 1, height: dip(2), background: 'rgba(255, 255, 255, 0.7)', marginRight: dip(10) }}>
      <div style={{ width: `${clamp(value, 0, 1) * 100}%`, height: '100%', background: color }} />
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

/**
 * Centres an indicator across the player, a little below the middle: its top at the margin, or,
 * `centred`, the margin and the box centred together.
 */
export function IndicatorLayer({
  fullScreen,
  centred = false,
  children,
}: {
  fullScreen: boolean;
  centred?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: centred ? 'center' : 'flex-start',
        paddingTop: fullScreen ? dip(125) : dip(110),
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}

export interface LevelIndicatorProps {
  kind: 'volume' | 'brightness';
  /** The level as a share of its range. */
  value: number;
  /** Bright icon, or the dim one. */
  on: boolean;
  color: string;
  radius?: number;
  background?: string;
  iconWidth?: number;
}

/** The volume or brightness box: its icon and a level bar. */
export function LevelIndicator({
  kind,
  value,
  on,
  color,
  radius,
  background,
  iconWidth = 40,
}: LevelIndicatorProps) {
  const volume = kind === 'volume';
  const code = volume
    ? on
      ? PlayerGlyph.volume
      : PlayerGlyph.mute
    : on
      ? PlayerGlyph.brightness
      : PlayerGlyph.brightnessLow;
  return (
    <div
      role="status"
      aria-label={volume ? '音量' : '亮度'}
      style={{
        ...indicatorBox,
        width: dip(160),
        height: dip(36),
        ...(radius != null && { borderRadius: radius }),
        ...(background != null && { background }),
      }}
    >
      <div style={{ width: iconWidth, display: 'flex', justifyContent: 'center' }}>
        <MyIcon code={code} size={dip(18)} color={on ? '#fff' : 'rgba(255, 255, 255, 0.4)'} />
      </div>
      <LevelBar value={value} color={color} />
    </div>
  );
}

/** "target  /  duration" while a sideways drag chooses a position. */
export function SeekTimeBox({
  target,
  duration,
  radius,
}: {
  target: number | null;
  duration: number | null;
  radius?: number;
}) {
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
        // Two spaces on each side of the slash.
        whiteSpace: 'pre',
        ...(radius != null && { borderRadius: radius }),
      }}
    >
      {Utils.getVideoTime(target ?? 0)}
      {'  /  '}
      {Utils.getVideoTime(duration ?? 0)}
    </div>
  );
}

function SeekIndicator({ player }: { player: VTPlayer }) {
  const drag = useValueListenable(player.dragPosition);
  const progress = useValueListenable(player.progress);
  return <SeekTimeBox target={drag} duration={progress?.max ?? null} />;
}

/** The screen's width across the player: the long side while the app is shown turned. */
export function useScreenAcross(): number {
  const size = useMediaQuery().size;
  return useQuarterTurns() % 2 === 1 ? size.height : size.width;
}

/** A double tap pauses a playing player (then `onPause`) and resumes a paused one. */
export function pauseOrResume(player: VTPlayer, onPause: () => void): void {
  const status = player.getPlayerStatus();
  if (status === VTPlayerStatus.started) {
    player.pause();
    onPause();
  } else if (status === VTPlayerStatus.paused) player.play();
}

export interface VideoGestureHandlers {
  onTap(): void;
  onDoubleTap(): void;
  /** `left`: the finger is on the left half of the screen (brightness), else the right (volume). */
  onVerticalStart(left: boolean): void;
  onVerticalUpdate(left: boolean, dy: number): void;
  onVerticalEnd(): void;
  onHorizontalStart(x: number): void;
  onHorizontalUpdate(u: DragUpdate): void;
  onHorizontalEnd(): void;
}

/**
 * The players' gestures: a tap waits out a second tap before it counts; a vertical drag is judged
 * by the half of the screen each step is on. Props for the touch area.
 */
export function useVideoGestures(handlers: VideoGestureHandlers, screenWidth: number) {
  const h = useRef(handlers);
  useEffect(() => {
    h.current = handlers;
  });
  const tap = useRef({ lastUp: 0, timer: null as ReturnType<typeof setTimeout> | null });
  useEffect(() => {
    const t = tap.current;
    return () => {
      if (t.timer) clearTimeout(t.timer);
    };
  }, []);
  const left = (x: number) => x < screenWidth / 2;
  return useTouchGestures({
    onTapUp() {
      const t = tap.current;
      const now = performance.now();
      if (t.timer && now - t.lastUp <= DOUBLE_TAP_MS) {
        clearTimeout(t.timer);
        t.timer = null;
        h.current.onDoubleTap();
        return;
      }
      t.lastUp = now;
      t.timer = setTimeout(() => {
        t.timer = null;
        h.current.onTap();
      }, DOUBLE_TAP_MS);
    },
    onVerticalStart: ({ x }) => h.current.onVerticalStart(left(x)),
    onVerticalUpdate: ({ point, delta }) => h.current.onVerticalUpdate(left(point.x), delta.y),
    onVerticalEnd: () => h.current.onVerticalEnd(),
    onHorizontalStart: ({ x }) => h.current.onHorizontalStart(x),
    onHorizontalUpdate: (u) => h.current.onHorizontalUpdate(u),
    onHorizontalEnd: () => h.current.onHorizontalEnd(),
  });
}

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
  });
  const screenWidth = useScreenAcross();

  useEffect(() => {
    let live = true;
    player.getVolumeRange().then(
      ([current]) => {
        if (live) s.current.volume = current;
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [player]);

  const gestures = useVideoGestures(
    {
      onTap,
      onDoubleTap: () => pauseOrResume(player, () => clickVideoPause(player)),
      onVerticalStart(left) {
        if (!left) {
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
      onVerticalUpdate(left, dy) {
        const st = s.current;
        if (left) {
          if (st.brightness == null) return;
          const b = nextBrightness(st.brightness, dy);
          player.setBrightness(b);
          st.brightness = b;
          setBrightness(b);
        } else {
          const max = SystemState.volume.value?.max;
          if (!max || !(max > 0)) return;
          const v = nextVolume(st.volume, dy, max, Platform.isIOS);
          player.setVolume(v);
          st.volume = v;
          setVolume(v);
        }
      },
      onVerticalEnd() {
        setVolumeVisible(false);
        setBrightnessVisible(false);
      },
      onHorizontalStart(x) {
        const st = s.current;
        st.seekAccepted = seekable(data.player.getPlayerStatus());
        if (!st.seekAccepted) return;
        st.dragStartMillis = player.progress.value?.current ?? 0;
        st.dragStartX = x;
        setSeekVisible(true);
      },
      onHorizontalUpdate({ point }) {
        onProgressUpdate();
        const st = s.current;
        const duration = player.progress.value?.max;
        // Without a duration there is nothing to seek in.
        if (!st.seekAccepted || !seekable(player.getPlayerStatus()) || !duration || !(duration > 0)) return;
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
    },
    screenWidth,
  );

  const max = SystemState.volume.value?.max ?? 1;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <GestureArea fullScreen={fullScreen} gestures={gestures} />
      {volumeVisible && (
        <IndicatorLayer fullScreen={fullScreen}>
          <LevelIndicator kind="volume" value={volume / max} on={volume > 0.01} color={progressColor} />
        </IndicatorLayer>
      )}
      {brightnessVisible && (
        <IndicatorLayer fullScreen={fullScreen}>
          <LevelIndicator
            kind="brightness"
            value={brightness ?? 0}
            on={brightness != null && brightness > 0}
            color={progressColor}
            radius={4}
            background="rgba(0, 0, 0, 0.54)"
            iconWidth={dip(40)}
          />
        </IndicatorLayer>
      )}
      {seekVisible && (
        <IndicatorLayer fullScreen={fullScreen}>
          <SeekIndicator player={player} />
        </IndicatorLayer>
      )}
    </div>
  );
}
