// Rebroadcasts the scroll notifications of the scroll view inside it to any number of list items
// below it. It only listens (in the capture phase, as scroll events do not bubble): every
// notification still reaches the ancestors.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { StreamController, type Stream } from '../../../../platform/async';

export type ScrollNotificationKind = 'start' | 'update' | 'end';

export interface ScrollNotification {
  readonly kind: ScrollNotificationKind;
  /** The element that scrolled. */
  readonly target: Element;
  /**
   * An element's box, read once for all the items told of this notification: they all measure
   * against the same viewport and list within one turn.
   */
  rectOf(el: Element): DOMRect;
}

function notification(kind: ScrollNotificationKind, target: Element): ScrollNotification {
  const rects = new Map<Element, DOMRect>();
  return {
    kind,
    target,
    rectOf(el) {
      let r = rects.get(el);
      if (!r) rects.set(el, (r = el.getBoundingClientRect()));
      return r;
    },
  };
}

/** Marks the scrolling element whose box is the viewport of the lists inside it. */
export const SCROLL_VIEW_ATTR = 'data-scroll-view';

const ScrollStreamContext = createContext<Stream<ScrollNotification> | null>(null);

export class ScrollViewListenerState {
  private readonly controller = new StreamController<ScrollNotification>();
  readonly broadCaseStream: Stream<ScrollNotification> = this.controller.stream;
  private scrolling = false;

  onScroll(target: Element): void {
    if (!this.scrolling) {
      this.scrolling = true;
      this.controller.add(notification('start', target));
    }
    this.controller.add(notification('update', target));
  }

  onScrollEnd(target: Element): void {
    this.scrolling = false;
    this.controller.add(notification('end', target));
  }
}

export function ScrollViewListener({
  children,
  style,
  className,
}: {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const [state] = useState(() => new ScrollViewListenerState());
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const scroll = (e: Event) => e.target instanceof Element && state.onScroll(e.target);
    const end = (e: Event) => e.target instanceof Element && state.onScrollEnd(e.target);
    el.addEventListener('scroll', scroll, { capture: true, passive: true });
    el.addEventListener('scrollend', end, { capture: true, passive: true });
    return () => {
      el.removeEventListener('scroll', scroll, { capture: true });
      el.removeEventListener('scrollend', end, { capture: true });
    };
  }, [state]);
  return (
    <div ref={ref} style={style} className={className}>
      <ScrollStreamContext.Provider value={state.broadCaseStream}>{children}</ScrollStreamContext.Provider>
    </div>
  );
}

/** The notifications of the nearest enclosing `ScrollViewListener`; using it outside one is a programming error. */
ScrollViewListener.of = function useScrollNotifications(): Stream<ScrollNotification> {
  const stream = useContext(ScrollStreamContext);
  if (!stream) throw new Error('SliverMultiBoxScrollEndListener must sit inside a ScrollViewListener');
  return stream;
};
