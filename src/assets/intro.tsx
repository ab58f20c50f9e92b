// The intro slider's art: the two dots and the entry button, in the app's red.
import type { ReactNode } from 'react';

const RED = '#990000';

function Dot({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 8 8"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

/** A dot that is not the current one: white with a faint ring. */
export function IntroWhiteDot({ size }: { size: number }) {
  return (
    <Dot size={size}>
      <circle cx="4" cy="4" r="3.5" fill="#fff" stroke="rgba(0, 0, 0, 0.15)" />
    </Dot>
  );
}

/** The current dot. */
export function IntroDarkDot({ size }: { size: number }) {
  return (
    <Dot size={size}>
      <circle cx="4" cy="4" r="4" fill={RED} />
    </Dot>
  );
}

/** The entry button: a red pill with the label and an arrow. */
export function IntroEntryButtonArt({ height, label }: { height: number; label: string }) {
  return (
    <svg
      viewBox="0 0 191 44"
      height={height}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <rect width="191" height="44" rx="22" fill={RED} />
      <text
        x="88"
        y="28"
        textAnchor="middle"
        fill="#fff"
        fontSize="16"
        fontFamily='"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif'
      >
        {label}
      </text>
      <path
        d="M140 16 L147 22 L140 28"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
