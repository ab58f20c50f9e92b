// What the start screens draw with: the brand red, the sans-serif font families and the scaled font sizes.
// Pages take these from ./styles, beside the rest of the design's colours.
import { ScreenUtil, screenState } from './screen';

// System CJK fonts first; the design's font names only as fallbacks (none is bundled).
const SANS =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei"';

export const FontFamily = {
  w3: `${SANS}, "HiraginoSansW3", sans-serif`,
  w6: `${SANS}, "HiraginoSansW6", sans-serif`,
} as const;

const fontCache = new WeakMap<ScreenUtil, Map<number, number>>();
/** A scaled font size, kept once the scaling is set up. */
function font(size: number): number {
  const s = ScreenUtil.getInstance();
  if (!screenState.initialised) return s.setSp(size);
  let sizes = fontCache.get(s);
  if (!sizes) fontCache.set(s, (sizes = new Map()));
  let v = sizes.get(size);
  if (v === undefined) sizes.set(size, (v = s.setSp(size)));
  return v;
}

// The design's font sizes: `font14` and so on, each scaled once.
const FONT_SIZES = [120, 34, 30, 26, 24, 21, 20, 19, 18, 16, 15, 14, 13, 12, 11, 10, 8] as const;
type FontSizes = { readonly [N in (typeof FONT_SIZES)[number] as `font${N}`]: number };

const base = { vantorRed: '#990000' };
for (const n of FONT_SIZES) Object.defineProperty(base, `font${n}`, { get: () => font(n), enumerable: true });

export const BaseStyles = base as typeof base & FontSizes;
