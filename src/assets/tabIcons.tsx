// The main tab page's tab icons.
import type { CSSProperties } from 'react';
import { Icon } from './icons';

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
