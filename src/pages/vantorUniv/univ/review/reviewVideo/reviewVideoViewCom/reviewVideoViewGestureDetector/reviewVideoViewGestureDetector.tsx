// The replay video's gesture layer: a tap shows or hides the tool bar, a double tap pauses or resumes,
// vertical drags set the brightness (left half) or the volume (right half), a sideways drag seeks.
// It draws nothing: the video area shows the indicators from the page state these gestures set.
import { useEffect, useRef } from 'react';
import type { Dispatch } from '../../../../../../../platform/redux';
import { Platform } from '../../../../../../../bridge/platform';
import { VTPlayer } from '../../../../../../../player';
import {
  nextBrightness,
  nextVolume,
  pauseOrResume,
  useScreenAcross,
  useVideoGestures,
} from '../../../../../../quarn/common/VideoViewGestureDetector';
import { GestureArea, seekable } from '../../../../../../quarn/common/playerControls';
import { ReviewVideoActionCreator as A } from '../../action';
import type { ReviewVideoViewState } from '../state';
import { ReReport, trackVideoClick } from '../reReport';

/**
 * The seek target after a sideways step of dx: the width of the screen moves 15 % of the media on
 * iOS and ten times that elsewhere; kept inside the media.
 */
export function seekTarget(base: number, dx: number, duration: number, width: number, ios: boolean): number {
  const step = Math.trunc(((dx * duration * 0.15) / width) * (ios ? 1 : 10));
  return Math.min(duration, Math.max(0, Math.trunc(base + step)));
}

export interface ReviewVideoViewGestureDetectorProps {
  viewState: ReviewVideoViewState;
  dispatch: Dispatch;
}

export function ReviewVideoViewGestureDetector({ viewState, dispatch }: ReviewVideoViewGestureDetectorProps) {
  const width = useScreenAcross();
  // What this gesture has set so far: steps can come faster than the page rebuilds.
  const own = useRef({
    brightness: null as number | null,
    volume: null as number | null,
    target: null as number | null,
  });
  const timer = useRef<ReReport | null>(null);
  timer.current ??= new ReReport();
  useEffect(() => () => timer.current?.stop(), []);
  const player = VTPlayer.getInstance();
  const s = viewState;

  const gestures = useVideoGestures(
    {
      onTap() {
        dispatch(A.setPlayerToolViewAction(!(s.playerToolView ?? false)));
        dispatch(A.setPlayerSpeedShowAction(false));
      },
      onDoubleTap: () => pauseOrResume(player, () => trackVideoClick('Button_VideoPause')),
      onVerticalStart(left) {
        if (!left) {
          dispatch(A.setPlayerVolumeAction({ volumeViewIsShow: true }));
          return;
        }
        own.current.brightness = null;
        player.getBrightness().then(
          (b) => {
            // Steps made before the answer keep what they set.
            const o = own.current;
            o.brightness ??= b;
            dispatch(
              A.setPlayerBrightnessAction({ brightnessViewIsShow: true, currentBrightness: o.brightness }),
            );
          },
          () => undefined,
        );
      },
      onVerticalUpdate(left, dy) {
        const o = own.current;
        if (left) {
          const from = o.brightness ?? s.currentBrightness;
          if (from == null) return;
          const b = nextBrightness(from, dy);
          o.brightness = b;
          player.setBrightness(b);
          dispatch(A.setPlayerBrightnessAction({ currentBrightness: b }));
        } else {
          // Unknown until the range has been read.
          if (s.playerVolumeRange.length < 2) return;
          const v = nextVolume(o.volume ?? s.currentVolume, dy, s.playerVolumeRange[1], Platform.isIOS);
          o.volume = v;
          player.setVolume(v);
          dispatch(A.setPlayerVolumeAction({ currentVolume: v }));
        }
      },
      onVerticalEnd() {
        own.current.brightness = null;
        own.current.volume = null;
        dispatch(A.setPlayerVolumeAction({ volumeViewIsShow: false }));
        dispatch(A.setPlayerBrightnessAction({ brightnessViewIsShow: false }));
      },
      onHorizontalStart() {
        own.current.target = null;
        if (seekable(s.currentPlayerStatus)) dispatch(A.setPlayerSeekViewShowAction(true));
      },
      onHorizontalUpdate({ delta }) {
        const duration = s.currentPlayDuration;
        if (duration == null || !seekable(s.currentPlayerStatus)) return;
        const base = own.current.target ?? s.expectPlayProgress ?? s.currentPlayProgress ?? 0;
        const target = seekTarget(base, delta.x, duration, width, Platform.isIOS);
        own.current.target = target;
        dispatch(A.setExpectPlayProgressAction(target));
        timer.current!.start(() => dispatch(A.setExpectPlayProgressAction(target)));
      },
      onHorizontalEnd() {
        const target = own.current.target ?? s.expectPlayProgress;
        own.current.target = null;
        if (target != null) {
          player.seekTo(target);
          trackVideoClick('Button_VideoSeek', { fromMillis: s.currentPlayProgress, toMillis: target });
        }
        dispatch(A.setPlayerSeekViewShowAction(false));
        timer.current!.stop();
      },
    },
    width,
  );

  return <GestureArea fullScreen={s.playerScreenIsFull} gestures={gestures} />;
}
