// Line icons drawn in the current text colour. This module is in the start bundle (a page's
// placeholder draws its back arrow and failure icon when nothing can be fetched); the tab icons come
// with their page.
import type { CSSProperties, ReactNode } from 'react';

export function Icon({
  size,
  style,
  children,
}: {
  size: number;
  style?: CSSProperties;
  children: ReactNode;
}) {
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

/** No connection: a cloud crossed out. */
export function NoNetworkIcon({ size, style }: { size: number; style?: CSSProperties }) {
  return (
    <Icon size={size} style={style}>
      <path d="M7 18.5 H17.5 A4 4 0 0 0 18 10.6 A6 6 0 0 0 6.6 9.3 A4.6 4.6 0 0 0 7 18.5 Z" />
      <path d="M4 4 L20 20" />
    </Icon>
  );
}

/** Back: a chevron pointing left. */
export function BackArrowIcon({ size, style }: { size: number; style?: CSSProperties }) {
  return (
    <Icon size={size} style={style}>
      <path d="M15.5 4 L7.5 12 L15.5 20" />
    </Icon>
  );
}
