// Wraps one list item: reports its length and displayed length shortly after it is built, on every
// scroll update and once a scroll has ended, each only when its callback is given.
import { useEffect, useRef, type ReactNode } from 'react';
import type { Timer } from '../../../../platform/async';
import { debounce } from './_debounce';
import { ScrollItemOffsetMixin } from './scroll_item_offset_mixin';
import { ScrollViewListener } from './scroll_view_listener';

export type ScrollReport = (itemLength: number, displayedLength: number) => void;

export interface SliverMultiBoxScrollEndListenerProps {
  children: ReactNode;
  /** Length from the item's leading edge of the part that decides its visibility. */
  keyExtent: number;
  onScrollInit?: ScrollReport;
  onScrollUpdate?: ScrollReport;
  onScrollEnd?: ScrollReport;
}

const INIT_DELAY_MS = 100;

export function SliverMultiBoxScrollEndListener(props: SliverMultiBoxScrollEndListenerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const stream = ScrollViewListener.of();

  useEffect(() => {
    const geometry = new ScrollItemOffsetMixin();
    const measure = (rectOf?: (el: Element) => DOMRect) => {
      geometry.calculateDisplayPercent(ref.current, latest.current.keyExtent, rectOf);
      return geometry.sliverPaintExtent > 0;
    };
    let pendingEnd: Timer | null = null;
    const reportEnd = debounce(
      () => latest.current.onScrollEnd?.(geometry.itemLength, geometry.displayedLength),
      0,
    );
    const init = setTimeout(() => {
      const p = latest.current;
      if (p.onScrollInit && measure()) p.onScrollInit(geometry.itemLength, geometry.displayedLength);
    }, INIT_DELAY_MS);
    const sub = stream.listen((n) => {
      const p = latest.current;
      if (n.kind === 'update') {
        pendingEnd?.cancel();
        pendingEnd = null;
        if (p.onScrollUpdate && measure(n.rectOf))
          p.onScrollUpdate(geometry.itemLength, geometry.displayedLength);
      } else if (n.kind === 'end') {
        if (p.onScrollEnd && measure(n.rectOf)) pendingEnd = reportEnd();
      }
    });
    return () => {
      clearTimeout(init);
      pendingEnd?.cancel();
      sub.cancel();
    };
  }, [stream]);

  return <div ref={ref}>{props.children}</div>;
}
