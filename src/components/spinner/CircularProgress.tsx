// A ring that fills with a fraction, or turns with a quarter arc while there is none.
import type { CSSProperties } from 'react';
import './circularProgress.css';

export function CircularProgress({
  value,
  color,
  size = 36,
  stroke = 4,
  trackColor,
  style,
  label,
}: {
  /** 0..1, or null while unknown. */
  value: number | null;
  color: string;
  size?: number;
  stroke?: number;
  /** The whole ring under the arc; none when absent. */
  trackColor?: string;
  style?: CSSProperties;
  label?: string;
}) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const shown = value == null ? 0.25 : Math.min(1, Math.max(0, value));
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value == null ? undefined : Math.round(shown * 100)}
      className={
        value == null ? 'vt-circular-progress vt-circular-progress--turning' : 'vt-circular-progress'
      }
      style={style}
    >
      {trackColor && (
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={trackColor} strokeWidth={stroke} />
      )}
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${shown * c} ${c}`}
      />
    </svg>
  );
}
