// The pure arithmetic of the tab strip and its pages: progress, picks between neighbours, centring,
// label scale and colour blends.
import { lerp } from '../../../platform/ui';
import type { TabController } from '../../../platform/ui';

export const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** How far a tap-started change still has to go (1 at its start, 0 at its end), or a drag's distance. */
export function indexChangeProgress(
  c: Pick<TabController, 'index' | 'previousIndex' | 'indexIsChanging' | 'animation'>,
): number {
  const v = c.animation.value;
  if (!c.indexIsChanging) return clamp01(Math.abs(c.index - v));
  const span = Math.abs(c.index - c.previousIndex);
  return span === 0 ? 0 : Math.abs(v - c.index) / span;
}

/**
 * The value for animation value `v` around tab `index`: `middle` at the tab, blended towards the
 * neighbour the value moves to; an absent neighbour gives `middle`.
 */
export function pickAround<T>(
  v: number,
  index: number,
  previous: T | null,
  middle: T,
  next: T | null,
  blend: (a: T, b: T, t: number) => T,
): T {
  if (v === index) return middle;
  if (v === index - 1) return previous ?? middle;
  if (v === index + 1) return next ?? middle;
  if (v < index) return previous === null ? middle : blend(middle, previous, index - v);
  return next === null ? middle : blend(middle, next, v - index);
}

/** Scroll offset that puts `centre` in the middle of the viewport, as far as the range allows. */
export function centredOffset(centre: number, viewport: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, centre - viewport / 2));
}

/** The uniform scale that takes a label from its own font size towards the other style's. */
export function labelScale(ownSize: number, otherSize: number, t: number): number {
  return 1 + (otherSize / ownSize - 1) * t;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** #rgb, #rrggbb, #rrggbbaa, rgb() and rgba(); null for anything else. */
export function parseColor(css: string): Rgba | null {
  const s = css.trim().toLowerCase();
  let m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(s);
  if (m) {
    let h = m[1];
    if (h.length === 3) h = [...h].map((c) => c + c).join('');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(s);
  if (m) return { r: +m[1], g: +m[2], b: +m[3], a: m[4] === undefined ? 1 : +m[4] };
  return null;
}

const css = (c: Rgba) =>
  `rgba(${Math.round(c.r)}, ${Math.round(c.g)}, ${Math.round(c.b)}, ${Math.round(c.a * 1000) / 1000})`;

/** Blends two colours channel by channel; colours it cannot read switch half-way. */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const x = parseColor(a);
  const y = parseColor(b);
  if (!x || !y) return t < 0.5 ? a : b;
  return css({ r: lerp(x.r, y.r, t), g: lerp(x.g, y.g, t), b: lerp(x.b, y.b, t), a: lerp(x.a, y.a, t) });
}

export function sameColor(a: string, b: string): boolean {
  const x = parseColor(a);
  const y = parseColor(b);
  if (!x || !y) return a.trim().toLowerCase() === b.trim().toLowerCase();
  const near = (p: number, q: number) => Math.abs(p - q) < 0.5;
  return near(x.r, y.r) && near(x.g, y.g) && near(x.b, y.b) && Math.abs(x.a - y.a) < 0.01;
}

/**
 * Where the pages settle after a release at page position `page` with `velocity` in pages per second:
 * a moving release goes on to the next page in its direction, a still one to the nearest.
 */
export function pageTarget(page: number, velocity: number, count: number, stillBelow: number): number {
  let p = page;
  if (velocity < -stillBelow) p -= 0.5;
  else if (velocity > stillBelow) p += 0.5;
  return Math.min(count - 1, Math.max(0, Math.round(p)));
}
