// Glyphs of the app's icon font "myIcon", drawn as inline SVG by their code points (no font file ships).
import type { CSSProperties, ReactNode } from 'react';

const stroke = (d: string): ReactNode => (
  <path
    d={d}
    fill="none"
    stroke="currentColor"
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
  />
);

const glyphs: Record<number, ReactNode> = {
  // search
  58885: (
    <>
      <circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke="currentColor" strokeWidth={2} />
      {stroke('M15.5 15.5 L21 21')}
    </>
  ),
  // eye closed
  58907: stroke('M3 10 Q12 18 21 10 M6.5 13.5 L4.5 16 M12 15.8 V19 M17.5 13.5 L19.5 16'),
  // small cross
  58909: stroke('M6 6 L18 18 M18 6 L6 18'),
  // arrow up
  58915: stroke('M5 15.5 L12 8.5 L19 15.5'),
  // clear: a filled circle with a cross
  58916: (
    <>
      <circle cx={12} cy={12} r={10} fill="currentColor" />
      <path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  // eye open
  58923: (
    <>
      {stroke('M2.5 12 Q12 3 21.5 12 Q12 21 2.5 12 Z')}
      <circle cx={12} cy={12} r={3} fill="currentColor" />
    </>
  ),
  // arrow down
  58926: stroke('M5 8.5 L12 15.5 L19 8.5'),
  // donation: a heart
  58928: (
    <path
      d="M12 21 C5 15.5 2.5 12.5 2.5 8.8 A4.8 4.8 0 0 1 12 6.6 A4.8 4.8 0 0 1 21.5 8.8 C21.5 12.5 19 15.5 12 21 Z"
      fill="currentColor"
    />
  ),
  // hours: a clock
  58929: (
    <>
      <circle cx={12} cy={12} r={10} fill="currentColor" />
      <path d="M12 6.5 V12 L15.5 14" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  // back arrow
  58941: stroke('M15.5 4 L7.5 12 L15.5 20'),
};

/** The plain close cross of the image preview. */
export const CLOSE_ICON = 0xe5cd;
glyphs[CLOSE_ICON] = stroke('M5 5 L19 19 M19 5 L5 19');

export interface MyIconProps {
  code: number;
  /** Length of the square box, in pixels. */
  size: number;
  color?: string;
  style?: CSSProperties;
}

/** One glyph in a square of `size`; an unknown code point leaves the square empty. */
export function MyIcon({ code, size, color, style }: MyIconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-icon={code}
      style={{ display: 'block', flex: 'none', color, ...style }}
    >
      {glyphs[code] ?? null}
    </svg>
  );
}
