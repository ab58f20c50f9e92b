// Where an item of a list lies against the viewport, along the vertical axis.
import { SCROLL_VIEW_ATTR } from './scroll_view_listener';

/** Marks the list element (the sliver) whose children are the items. */
export const SLIVER_ATTR = 'data-sliver-list';

export interface ItemGeometry {
  itemStart: number;
  itemEnd: number;
  visibleStart: number;
  visibleEnd: number;
  sliverPaintExtent: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/**
 * The item's extent and its visible part, in the sliver's coordinates. `scrollOffset` (S) is how much
 * of the sliver lies before the viewport, `paintExtent` (P) how much of it is on screen, `layoutOffset`
 * the item's start within the sliver. The window [S, S + P] is stretched past its end by the part of
 * the item beyond `keyExtent`, so an item whose first `keyExtent` pixels show counts as fully shown.
 */
export function itemGeometry(
  scrollOffset: number,
  paintExtent: number,
  layoutOffset: number,
  itemHeight: number,
  keyExtent: number,
): ItemGeometry | null {
  if (scrollOffset + paintExtent < 0.00001) return null;
  const lower = scrollOffset;
  const upper = scrollOffset + paintExtent - (keyExtent - itemHeight);
  const itemStart = layoutOffset;
  const itemEnd = layoutOffset + itemHeight;
  return {
    itemStart,
    itemEnd,
    visibleStart: clamp(itemStart, lower, upper),
    visibleEnd: clamp(itemEnd, lower, upper),
    sliverPaintExtent: paintExtent,
  };
}

export class ScrollItemOffsetMixin {
  itemStart = 0;
  itemEnd = 0;
  visibleStart = 0;
  visibleEnd = 0;
  sliverPaintExtent = 0;

  get itemLength(): number {
    return this.itemEnd - this.itemStart;
  }

  get displayedLength(): number {
    return this.visibleEnd - this.visibleStart;
  }

  /**
   * Recomputes the five values for the item element; an item out of the tree has no paint extent.
   * `rectOf` may share the boxes of the viewport and the list among the items of one scroll.
   */
  calculateDisplayPercent(
    item: Element | null,
    keyExtent: number,
    rectOf: (el: Element) => DOMRect = (el) => el.getBoundingClientRect(),
  ): void {
    const sliver = item?.isConnected ? item.closest(`[${SLIVER_ATTR}]`) : null;
    const viewport = sliver?.closest(`[${SCROLL_VIEW_ATTR}]`);
    if (!item || !sliver || !viewport) {
      this.sliverPaintExtent = 0;
      return;
    }
    const vp = rectOf(viewport);
    const sl = rectOf(sliver);
    const box = item.getBoundingClientRect();
    const scrollOffset = Math.max(0, vp.top - sl.top);
    const paintExtent = Math.max(0, Math.min(sl.bottom, vp.bottom) - Math.max(sl.top, vp.top));
    const g = itemGeometry(scrollOffset, paintExtent, box.top - sl.top, box.height, keyExtent);
    if (!g) {
      this.sliverPaintExtent = 0;
      return;
    }
    Object.assign(this, g);
  }
}
