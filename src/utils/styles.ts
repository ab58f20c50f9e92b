// The shared colours, scaled font sizes and text styles.
import type { CSSProperties } from 'react';
import { ScreenUtil } from './screen';
import { BaseStyles, FontFamily as SansFamily } from './baseStyles';

const SERIF = '"Noto Serif CJK SC", "Noto Serif SC", "Source Han Serif SC", "Songti SC", STSong, SimSun';

export const FontFamily = { ...SansFamily, songBold: `${SERIF}, "HanSeriBold", serif` } as const;

/** A CSS colour from a 32-bit ARGB value. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** ARGB value with its opacity replaced by `opacity` (0 … 1). */
export function withOpacity(value: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (value & 0xffffff)) >>> 0;
}

const styles = {
  hw6Font: 'HiraginoSansW6',
  activityGray: argb(0xff7a7a7a),
  tabYellow: argb(0xffc4962d),
  tabBlue: argb(0xff264b9e),
  confusionTextBlue: argb(0xff7ea6ff),
  /** The home section's accent: links, the liked state, confirm texts; the deep blue reads on white. */
  quarnBlue: argb(0xff264b9e),
  pdf: argb(0xffe16531),
  /** Document icons of rows that are not videos, as the download pages draw them. */
  orange: argb(0xffe16531),
  black8: argb(withOpacity(0xff000000, 0.8)),
  black6: argb(withOpacity(0xff000000, 0.6)),
  black4: argb(withOpacity(0xff000000, 0.4)),
  gray4: argb(withOpacity(0x73000000, 0.4)),
  disableVantorRed: argb(0x99d79a9a),

  /** Design-width units, as `dip`. */
  gW(x: number): number {
    return ScreenUtil.getInstance().setWidth(x);
  },

  /** Design-height units along the live window's width without the side insets (landscape layouts). */
  dipSafeHeight(x: number): number {
    const w = ScreenUtil.window();
    const ui = ScreenUtil.getInstance().uiHeightPx;
    return (((w.physicalWidth - w.padding.right - w.padding.left) / w.devicePixelRatio) * x) / ui;
  },
};
// The font sizes stay getters: each is read when drawn, once the scaling is set up.
Object.defineProperties(styles, Object.getOwnPropertyDescriptors(BaseStyles));

export const Styles = styles as typeof styles & typeof BaseStyles;

/**
 * For a text the user wrote: it breaks anywhere, and what still does not fit (a character carrying
 * dozens of combining marks is one unbreakable cluster, wide and tall) is clipped to the text's box.
 */
export const clippedText: CSSProperties = { minWidth: 0, overflow: 'hidden', overflowWrap: 'anywhere' };

type TextColor = string | null | undefined;

function textStyle(family: string, weight: number, size: number, color: TextColor, height?: number | null) {
  const style: CSSProperties = {
    fontFamily: family,
    fontWeight: weight,
    fontSize: ScreenUtil.getInstance().setSp(size),
    color: color ?? '#fff',
  };
  if (height != null) style.lineHeight = height;
  return style;
}

export function vtTextW3(size: number, color?: TextColor, o: { height?: number | null } = {}): CSSProperties {
  return textStyle(FontFamily.w3, 400, size, color, o.height);
}

export function vtTextW6(size: number, color?: TextColor, o: { height?: number | null } = {}): CSSProperties {
  return textStyle(FontFamily.w6, 600, size, color, o.height);
}

export function vtTextSongBold(size: number, color?: TextColor): CSSProperties {
  return textStyle(FontFamily.songBold, 700, size, color, 1.0);
}
