// The start image: the school's red with its mark and name, filling the screen like a cover image.
import type { CSSProperties } from 'react';

const RED = '#990000';
const DEEP = '#5e0000';
// Drawn by CSS, not an SVG gradient: cheaper to paint at the first frame. The angle and the stop
// are those of a gradient from the top-left corner to 0.4 across at the bottom of a 375 × 667 box.
const GRADIENT = `linear-gradient(144.6deg, ${RED}, ${DEEP} 82.9%)`;

export function StartImage({ style }: { style?: CSSProperties }) {
  return (
    <svg
      viewBox="0 0 375 667"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
      data-art="start-image"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        background: GRADIENT,
        ...style,
      }}
    >
      <circle cx="330" cy="90" r="160" fill="#fff" opacity="0.04" />
      <circle cx="40" cy="610" r="120" fill="#fff" opacity="0.05" />
      {/* The mark: an open book whose pages rise into a peak. */}
      <g
        transform="translate(187.5 260)"
        fill="none"
        stroke="#fff"
        strokeWidth="6"
        strokeLinejoin="round"
        strokeLinecap="round"
      >
        <path d="M-58 30 L0 46 L58 30 L58 -26 L0 -10 L-58 -26 Z" />
        <path d="M0 -10 L0 46" />
        <path d="M-34 -34 L0 -70 L34 -34" />
      </g>
      <text
        x="187.5"
        y="372"
        textAnchor="middle"
        fill="#fff"
        fontSize="40"
        fontWeight="600"
        letterSpacing="12"
        fontFamily='"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif'
      >
        梵拓
      </text>
      <path d="M157 396 H218" stroke="#fff" strokeOpacity="0.5" strokeWidth="2" />
    </svg>
  );
}
