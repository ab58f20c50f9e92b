import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useVisible } from './visible';

/** Reports the fraction (0..1) of an element inside the viewport whenever it changes. */
export interface VisibilityObserver {
  observe(el: Element, onRatio: (ratio: number) => void): () => void;
}

type IntersectionObserverCtor = new (
  cb: IntersectionObserverCallback,
  options?: IntersectionObserverInit,
) => Pick<IntersectionObserver, 'observe' | 'unobserve'>;

const THRESHOLDS = [0, 0.01, ...Array.from({ length: 19 }, (_, i) => (i + 1) / 20), 0.99, 1];

/** One shared IntersectionObserver for every detector. */
export function createIntersectionVisibilityObserver(Ctor: IntersectionObserverCtor): VisibilityObserver {
  const targets = new Map<Element, (ratio: number) => void>();
  let io: Pick<IntersectionObserver, 'observe' | 'unobserve'> | null = null;
  return {
    observe(el, onRatio) {
      io ??= new Ctor(
        (entries) => {
          for (const entry of entries) {
            const ratio = entry.isIntersecting ? entry.intersectionRatio : 0;
            // Sub-pixel geometry can leave a fully shown element a hair short of 1.
            targets.get(entry.target)?.(ratio > 0.999 ? 1 : ratio);
          }
        },
        { threshold: THRESHOLDS },
      );
      targets.set(el, onRatio);
      io.observe(el);
      return () => {
        targets.delete(el);
        io?.unobserve(el);
      };
    },
  };
}

let injected: VisibilityObserver | null = null;
let shared: VisibilityObserver | null = null;

/** Replaces the viewport observer (tests); null restores the IntersectionObserver one. */
export function setVisibilityObserver(observer: VisibilityObserver | null): void {
  injected = observer;
}

function currentObserver(): VisibilityObserver | null {
  if (injected) return injected;
  if (typeof IntersectionObserver === 'undefined') return null;
  shared ??= createIntersectionVisibilityObserver(IntersectionObserver);
  return shared;
}

function subscribeDocumentVisibility(cb: () => void): () => void {
  document.addEventListener('visibilitychange', cb);
  return () => document.removeEventListener('visibilitychange', cb);
}

const documentVisible = () => document.visibilityState !== 'hidden';

export interface VisibilityDetectorProps {
  /**
   * The visible fraction: the viewport ratio, but 0 while the route is covered, an enclosing tab is
   * hidden or the document is hidden. Called on each change; a detector that never shows calls nothing.
   */
  onChange(visibleFraction: number): void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

export function VisibilityDetector({ onChange, className, style, children }: VisibilityDetectorProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [ratio, setRatio] = useState(0);
  const shown = useVisible();
  const docShown = useSyncExternalStore(subscribeDocumentVisibility, documentVisible, () => true);
  const fraction = shown && docShown ? ratio : 0;

  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });

  useLayoutEffect(() => {
    const observer = currentObserver();
    if (!observer || !ref.current) return;
    return observer.observe(ref.current, setRatio);
  }, []);

  const reported = useRef(0);
  useEffect(() => {
    if (fraction === reported.current) return;
    reported.current = fraction;
    latest.current(fraction);
  }, [fraction]);

  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
