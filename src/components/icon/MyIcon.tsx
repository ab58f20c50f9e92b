// Glyphs of the app's icon font "myIcon", drawn as inline SVG by their code points (no font file ships).
import type { CSSProperties, ReactNode } from 'react';

/** A glyph drawn as one stroked path. */
export const stroke = (d: string): ReactNode => (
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
  // downloads (the download pages and the profile's row): an arrow into a tray
  58946: stroke('M12 3.5 V14.5 M7.5 10 L12 14.5 L16.5 10 M4 15.5 V20 H20 V15.5'),
  // information (the play list's progress line and the profile's pages): an i in a circle
  58917: (
    <>
      <circle cx={12} cy={12} r={9.5} fill="none" stroke="currentColor" strokeWidth={2} />
      {stroke('M12 11 V17')}
      <circle cx={12} cy={7.6} r={1.2} fill="currentColor" />
    </>
  ),
  // forward chevron
  58910: stroke('M9 5 L16 12 L9 19'),
  // unticked: a ring
  58921: <circle cx={12} cy={12} r={9.5} fill="none" stroke="currentColor" strokeWidth={1.6} />,
  // ticked: a filled circle with a tick
  58924: (
    <>
      <circle cx={12} cy={12} r={10.5} fill="currentColor" />
      <path d="M7 12.5 L10.5 16 L17 8.5" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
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
  // categories: four squares
  58889: stroke('M4 4 H10 V10 H4 Z M14 4 H20 V10 H14 Z M4 14 H10 V20 H4 Z M14 14 H20 V20 H14 Z'),
  // history: a clock face
  58891: (
    <>
      <circle cx={12} cy={12} r={8.5} fill="none" stroke="currentColor" strokeWidth={2} />
      {stroke('M12 7.5 V12 L15 14')}
    </>
  ),
  // play of a video slide: a ring with a triangle
  58925: (
    <>
      <circle cx={12} cy={12} r={10} fill="none" stroke="currentColor" strokeWidth={1.6} />
      <path d="M10 8 L16 12 L10 16 Z" fill="currentColor" />
    </>
  ),
  // video mark: a play triangle
  58903: <path d="M9 7 L17 12 L9 17 Z" fill="currentColor" />,
  // clear all: a waste bin
  58934: stroke(
    'M4 6.5 H20 M9.5 6.5 V4 H14.5 V6.5 M6.5 6.5 L7.5 20 H16.5 L17.5 6.5 M10.5 10 V16.5 M13.5 10 V16.5',
  ),
  // audio of a video (the player's audio/video switch, the review cards' audio button): headphones
  58942: (
    <>
      {stroke('M4 14 V12 A8 8 0 0 1 20 12 V14')}
      <path d="M3 13.5 H7 V20 H3 Z M17 13.5 H21 V20 H17 Z" fill="currentColor" />
    </>
  ),
  // page error: a sheet with an exclamation mark
  58990: (
    <>
      {stroke('M6 3 H15 L19 7 V21 H6 Z')}
      {stroke('M12.5 9 V14.5')}
      <circle cx={12.5} cy={17.5} r={1.2} fill="currentColor" />
    </>
  ),
  // no network: a cloud with a slash
  59130: stroke('M7 18 H17 A4 4 0 0 0 17 10 A5.5 5.5 0 0 0 6.5 11 A3.5 3.5 0 0 0 7 18 Z M4 4 L20 20'),
  // nothing here: an empty box
  59134: stroke('M3 9 L12 4.5 L21 9 V17 L12 21.5 L3 17 Z M3 9 L12 13.5 L21 9 M12 13.5 V21.5'),
  // no search results: a magnifier over a sheet
  59145: (
    <>
      {stroke('M5 3 H14 L17 6 V11 M5 3 V21 H11')}
      <circle cx={15.5} cy={16} r={3.5} fill="none" stroke="currentColor" strokeWidth={2} />
      {stroke('M18 18.5 L21 21.5')}
    </>
  ),
};

/** The plain close cross of the image preview. */
export const CLOSE_ICON = 0xe5cd;
glyphs[CLOSE_ICON] = stroke('M5 5 L19 19 M19 5 L5 19');

/**
 * Adds glyphs by code point; views and pages that need many bring theirs with them when loaded. A code
 * point has one glyph: in the unit tests and the test build a second registration is refused, since the
 * shape shown would otherwise depend on which module loaded last (the dev server's hot reloads run a
 * module again, a release checks nothing).
 */
export function registerGlyphs(more: Readonly<Record<number, ReactNode>>): void {
  if (import.meta.env.TEST_HANDLES && import.meta.env.MODE !== 'development')
    for (const code of Object.keys(more))
      if (code in glyphs) throw new Error(`icon code point ${code} has a glyph already`);
  Object.assign(glyphs, more);
}

/** The glyph of a code point, for views that paint it themselves; null while none is registered. */
export const glyphOf = (code: number): ReactNode => glyphs[code] ?? null;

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
      {glyphOf(code)}
    </svg>
  );
}
