// Control pieces that the course player and the replay page's video area share: icon buttons,
// the speed choices and the layer that takes the video's gestures.
import type { CSSProperties } from 'react';
import { VTPlayerStatus } from '../../../player';
import { MyIcon } from '../../../components/icon/MyIcon';
import type { useTouchGestures } from '../../../components/gestures/useTouchGestures';
import { dip } from '../../../utils';

export const SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;

/** "0.5X", "1.0X": the speed's decimal text and an X. */
export const speedText = (s: number) => `${Number.isInteger(s) ? s.toFixed(1) : String(s)}X`;

/** A seek means nothing before the media has started. */
export const seekable = (s: VTPlayerStatus | null) =>
  s !== VTPlayerStatus.initalized && s !== VTPlayerStatus.prepared;

/** A round dark box for the buttons in the video's corners. */
export const roundBox = (size: number, background: string): CSSProperties => ({
  width: size,
  height: size,
  borderRadius: '50%',
  background,
});

/** A glyph button without a frame of its own; `style` places and shapes it. */
export function PlayerButton({
  label,
  code,
  size,
  color = '#fff',
  onTap,
  disabled,
  style,
}: {
  label: string;
  code: number;
  size: number;
  color?: string;
  onTap: () => void;
  /** Shown dimmed by the caller's colour; the tap still reaches `onTap`. */
  disabled?: boolean;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={disabled}
      onClick={onTap}
      style={{
        background: 'transparent',
        border: 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        ...style,
      }}
    >
      <MyIcon code={code} size={size} color={color} />
    </button>
  );
}

/** The speeds to choose from, the present one in `chosenColor`. */
export function SpeedChoices({
  current,
  chosenColor,
  onChoose,
  textStyle,
}: {
  current: number;
  chosenColor: string;
  onChoose: (speed: number) => void;
  textStyle: (color: string) => CSSProperties;
}) {
  return (
    <>
      {SPEEDS.map((speed) => (
        <button
          key={speed}
          type="button"
          role="menuitemradio"
          aria-checked={speed === current}
          onClick={() => onChoose(speed)}
          style={{
            ...textStyle(speed === current ? chosenColor : '#fff'),
            background: 'transparent',
            border: 0,
          }}
        >
          {speedText(speed)}
        </button>
      ))}
    </>
  );
}

/** Where the video's taps and drags land: all of it above the control bar. */
export function GestureArea({
  fullScreen,
  gestures,
}: {
  fullScreen: boolean;
  gestures: ReturnType<typeof useTouchGestures>;
}) {
  return (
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
  );
}
