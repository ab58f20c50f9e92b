// Geometry of one row's dot and connecting line, in pixels of the painted column.
export const DOT_Y = 18;
export const DOT_RADIUS = 6;

export interface TimelineGeometry {
  /** From (x, y1) down to (x, y2); null for an only entry. */
  readonly line: { readonly x: number; readonly y1: number; readonly y2: number } | null;
  readonly dot: { readonly cx: number; readonly cy: number; readonly r: number };
}

/** `v`: the grow-in animation, 0 … 1. The first row's line reaches half-way at once, the rest grow from 0. */
export function timelineGeometry(
  width: number,
  height: number,
  isFirst: boolean,
  isLast: boolean,
  v: number,
): TimelineGeometry {
  const x = width / 2;
  const dot = { cx: x, cy: DOT_Y, r: DOT_RADIUS };
  if (isFirst && isLast) return { line: null, dot };
  if (isFirst) return { line: { x, y1: DOT_Y, y2: height * (0.5 + v / 2) }, dot };
  if (isLast) return { line: { x, y1: 0, y2: DOT_Y * v }, dot };
  return { line: { x, y1: 0, y2: height * v }, dot };
}
