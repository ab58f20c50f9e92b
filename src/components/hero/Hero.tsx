// A box that flies between two pages: when a page with a box of some tag comes in or leaves, and
// the page it uncovers or covers shows a box of the same tag, a stand-in moves from the one place
// to the other over the page's transition, above every page. Both boxes hide their content
// meanwhile, so content that exists once (the player's surface) is shown by the stand-in alone.
import {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { useRouteTransitionTiming } from '../../platform/container';
import { Curves, lerp } from '../../platform/ui/curves';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
}

const mounted = new Map<string, Set<HTMLElement>>();
const flying = new Set<string>();
const listeners = new Set<() => void>();

function setFlying(tag: string, on: boolean): void {
  if (flying.has(tag) === on) return;
  if (on) flying.add(tag);
  else flying.delete(tag);
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

const LAYER = '[data-route]';

function box(el: Element): Box {
  const r = el.getBoundingClientRect();
  const radius = parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0;
  return { left: r.left, top: r.top, width: r.width, height: r.height, radius };
}

/** Where the element will be once its page has stopped sliding. */
function settledBox(el: Element): Box {
  const b = box(el);
  const layer = el.closest(LAYER);
  const content = layer && [...layer.children].find((c) => c.contains(el));
  if (!layer || !content) return b;
  const l = layer.getBoundingClientRect();
  const c = content.getBoundingClientRect();
  return { ...b, left: b.left - c.left + l.left, top: b.top - c.top + l.top };
}

/** The box of the same tag on another page that is painted, the one mounted last. */
function counterpart(tag: string, me: HTMLElement): HTMLElement | null {
  const mine = me.closest(LAYER);
  const others = [...(mounted.get(tag) ?? [])].filter((el) => {
    const layer = el.closest(LAYER);
    return el !== me && layer !== mine && layer !== null && getComputedStyle(layer).visibility !== 'hidden';
  });
  return others.findLast((el) => el.getBoundingClientRect().width > 0) ?? null;
}

interface FlightSpec {
  from: Box;
  to: () => Box;
  /** Read each frame: the route's clock starts once its page is painted, the flight keeps flying. */
  startedAt: () => number;
  ms: number;
}

function place(el: HTMLElement, b: Box): void {
  const s = el.style;
  s.transform = `translate(${b.left}px, ${b.top}px)`;
  s.width = `${b.width}px`;
  s.height = `${b.height}px`;
  s.borderRadius = `${b.radius}px`;
}

const flightStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  top: 0,
  zIndex: 900,
  overflow: 'hidden',
  pointerEvents: 'none',
  background: '#000',
};

/** The stand-in: follows the curve from the start box to wherever the target box is now. */
function Flight({ spec, children }: { spec: FlightSpec; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let raf = 0;
    const step = () => {
      const t = Math.min(1, Math.max(0, (performance.now() - spec.startedAt()) / spec.ms));
      const k = Curves.fastOutSlowIn(t);
      const a = spec.from;
      const b = spec.to();
      place(el, {
        left: lerp(a.left, b.left, k),
        top: lerp(a.top, b.top, k),
        width: lerp(a.width, b.width, k),
        height: lerp(a.height, b.height, k),
        radius: lerp(a.radius, b.radius, k),
      });
      if (t < 1) raf = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(raf);
  }, [spec]);
  return (
    <div ref={ref} style={flightStyle} data-hero-flight="">
      {children}
    </div>
  );
}

export interface HeroProps {
  tag: string;
  /** What flies when this page comes in or leaves; a box without it only takes part in flights of others. */
  shuttle?: () => ReactNode;
  children: ReactNode;
  style?: CSSProperties;
}

export function Hero({ tag, shuttle, children, style }: HeroProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { status, startedAt, ms } = useRouteTransitionTiming();
  const inFlight = useSyncExternalStore(
    subscribe,
    () => flying.has(tag),
    () => false,
  );
  const [flight, setFlight] = useState<FlightSpec | null>(null);
  const flies = shuttle !== undefined;
  const clock = useRef(startedAt);
  clock.current = startedAt;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let set = mounted.get(tag);
    if (!set) mounted.set(tag, (set = new Set()));
    set.add(el);
    return () => {
      set.delete(el);
      if (set.size === 0) mounted.delete(tag);
    };
  }, [tag]);

  // This page coming in flies the box from the page below; leaving, back to it.
  useLayoutEffect(() => {
    const me = ref.current;
    if (!me || !flies || ms <= 0 || (status !== 'forward' && status !== 'reverse')) return;
    const other = counterpart(tag, me);
    if (!other) return;
    const forward = status === 'forward';
    const target = forward ? me : other;
    setFlight({
      from: box(forward ? other : me),
      to: () => settledBox(target),
      startedAt: () => clock.current,
      ms,
    });
    setFlying(tag, true);
    return () => {
      setFlight(null);
      setFlying(tag, false);
    };
  }, [tag, flies, status, ms]);

  return (
    <div ref={ref} data-hero-tag={tag} style={inFlight ? { ...style, visibility: 'hidden' } : style}>
      {!inFlight && children}
      {flight && shuttle && createPortal(<Flight spec={flight}>{shuttle()}</Flight>, document.body)}
    </div>
  );
}
