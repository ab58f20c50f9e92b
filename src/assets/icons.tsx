// Line icons of the first screens, drawn in the current text colour.
import type { CSSProperties, ReactNode } from 'react';

function Icon({ size, style, children }: { size: number; style?: CSSProperties; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {children}
    </svg>
  );
}

/** The home section's tab: a house with a path leading in. */
export function HomeSectionIcon({ size, style }: { size: number; style?: CSSProperties }) {
  return (
    <Icon size={size} style={style}>
      <path d="M3 11 L12 3.5 L21 11" />
      <path d="M5.5 9.5 V20.5 H18.5 V9.5" />
      <path d="M10 20.5 V15 H14 V20.5" />
    </Icon>
  );
}

/** The university's tab: a mortarboard. */
export function UniversityIcon({ size, style }: { size: number; style?: CSSProperties }) {
  return (
    <Icon size={size} style={style}>
      <path d="M2 9 L12 4.5 L22 9 L12 13.5 Z" />
      <path d="M6.5 11 V16 Q12 19.5 17.5 16 V11" />
      <path d="M22 9 V14" />
    </Icon>
  );
}

/** No connection: a cloud crossed out. */
export function NoNetworkIcon({ size, style }: { size: number; style?: CSSProperties }) {
  return (
    <Icon size={size} style={style}>
      <path d="M7 18.5 H17.5 A4 4 0 0 0 18 10.6 A6 6 0 0 0 6.6 9.3 A4.6 4.6 0 0 0 7 18.5 Z" />
      <path d="M4 4 L20 20" />
    </Icon>
  );
}
