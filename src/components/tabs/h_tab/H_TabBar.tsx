// The horizontal tab strip: always scrollable, the current tab brought to the middle, an underline
// that follows the pages, and labels that change by colour and scale only, so no tab ever moves.
import {
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Curves, lerp, useNotifier, type TabController } from '../../../platform/ui';
import { Styles } from '../../../utils/styles';
import { H_Tab, tabHeight, type H_TabProps } from './H_Tab';
import { measureLabel, useFontsVersion } from './measure';
import { controllerKey, noInsets, useTabController, type Insets } from './tabControllerScope';
import {
  centredOffset,
  clamp01,
  indexChangeProgress,
  labelScale,
  lerpColor,
  pickAround,
  sameColor,
} from './tabMath';
import './h_tab.css';

export type TabLabelStyle = CSSProperties & { fontSize: number };

export interface H_TabBarProps {
  tabs: ReactNode[];
  /** Else the nearest enclosing provider's. */
  controller?: TabController | null;
  /** Accepted; the strip always scrolls. */
  isScrollable?: boolean;
  indicatorColor?: string;
  /** Thickness of the underline in pixels. */
  indicatorWeight?: number;
  indicatorPadding?: Insets;
  labelColor?: string;
  inactiveLabelColor?: string;
  labelStyle: TabLabelStyle;
  labelPadding: Insets;
  inactiveLabelStyle: TabLabelStyle;
  onTap?: (index: number) => void;
}

const SCROLL_MS = 300;
const DEFAULT_LABEL_COLOR = 'rgba(0, 0, 0, 0.87)';

export function H_TabBar(props: H_TabBarProps) {
  const provided = useTabController();
  const controller = props.controller ?? provided;
  const weight = props.indicatorWeight ?? 2;
  // Without a controller or tabs the strip still takes the height `tabHeight()` plus the
  // underline, so what lies below it keeps its place.
  if (!controller || controller.length === 0) {
    return <div style={{ height: tabHeight() + weight }} data-tab-strip="" />;
  }
  // The key remounts the strip for another controller, so its refs for the handled index, the
  // painted span and the first scroll start afresh instead of describing the old one.
  return (
    <TabStrip key={controllerKey(controller)} {...props} controller={controller} indicatorWeight={weight} />
  );
}

/** The texts of the tabs when every tab is a text-only `H_Tab`, else null. */
function labelTexts(tabs: ReactNode[]): string[] | null {
  if (tabs.length === 0) return null;
  const texts: string[] = [];
  for (const tab of tabs) {
    if (!isValidElement<H_TabProps>(tab) || tab.type !== H_Tab || tab.props.child != null) return null;
    texts.push(tab.props.text ?? '');
  }
  return texts;
}

interface Span {
  left: number;
  right: number;
}

/** Which look a tab has at this moment: selected or not, and how far its animation has gone. */
function lookOf(i: number, c: TabController): { selected: boolean; t: number } {
  if (c.indexIsChanging) {
    // Progress runs from 1 down to 0. On a tap from tab 0 to tab 3 it starts at 1, so tab 3 still
    // wears the inactive look and tab 0 the active one; at 0 the two have swapped, while tabs 1
    // and 2 stay at 0 throughout.
    const p = indexChangeProgress(c);
    if (i === c.index) return { selected: true, t: p };
    if (i === c.previousIndex) return { selected: false, t: p };
    return { selected: false, t: 0 };
  }
  const v = c.animation.value;
  // In a drag, value 2.3 with index 2 gives tab 2 a `t` of 0.3 towards the inactive look, tab 3
  // gets 1 - 0.7 = 0.3 towards the active one, and tab 1, being 1.3 away, gets 0.
  if (i === c.index) return { selected: true, t: clamp01(Math.abs(v - i)) };
  if (i === c.index - 1 || i === c.index + 1) return { selected: false, t: 1 - clamp01(Math.abs(v - i)) };
  return { selected: false, t: 0 };
}

interface TabLookProps {
  index: number;
  controller: TabController;
  labelStyle: TabLabelStyle;
  inactiveLabelStyle: TabLabelStyle;
  labelColor: string;
  inactiveLabelColor: string;
  children: ReactNode;
}

/** The label's colour and scale at this moment. */
function tabLook(p: TabLookProps) {
  const { selected, t } = lookOf(p.index, p.controller);
  // The font size stays that of `own` and only the scale moves towards `other`: a 16 px label
  // halfway to 14 px is drawn at 0.9375, which looks like 15 px.
  const own = selected ? p.labelStyle : p.inactiveLabelStyle;
  const other = selected ? p.inactiveLabelStyle : p.labelStyle;
  const color = selected
    ? lerpColor(p.labelColor, p.inactiveLabelColor, t)
    : lerpColor(p.inactiveLabelColor, p.labelColor, t);
  return { selected, own, color, scale: labelScale(own.fontSize, other.fontSize, t) };
}

// Rebuilt at an animation tick only when its own look changes: while the pages move, the two tabs
// concerned, not the whole strip.
function TabLook(p: TabLookProps) {
  const animation = p.controller.animation;
  const subscribe = useCallback(
    (onChange: () => void) => {
      animation.addListener(onChange);
      return () => animation.removeListener(onChange);
    },
    [animation],
  );
  const snapshot = () => {
    const l = tabLook(p);
    // A string compares by value, so a tick that leaves the look unchanged causes no render. A
    // fresh object here would count as a change every time.
    return `${l.selected}|${l.color}|${l.scale}`;
  };
  useSyncExternalStore(subscribe, snapshot, snapshot);
  const { own, color, scale } = tabLook(p);
  return (
    <div
      style={{
        ...own,
        color,
        textAlign: 'center',
        transform: scale === 1 ? undefined : `scale(${scale})`,
        transformOrigin: 'center',
      }}
    >
      {p.children}
    </div>
  );
}

function TabStrip(props: H_TabBarProps & { controller: TabController; indicatorWeight: number }) {
  const { controller, tabs, labelPadding, labelStyle, inactiveLabelStyle, indicatorWeight: weight } = props;
  useNotifier(controller);
  const pad = props.indicatorPadding ?? noInsets;
  const labelColor = props.labelColor ?? DEFAULT_LABEL_COLOR;
  const inactiveLabelColor = props.inactiveLabelColor ?? lerpColor('rgba(0, 0, 0, 0)', labelColor, 0.7);
  const indicatorColor = props.indicatorColor ?? Styles.vantorRed;

  const scroller = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const tabEls = useRef<(HTMLDivElement | null)[]>([]);
  const spans = useRef<Span[]>([]);
  // The index the strip last acted on. Comparing it with the controller's index tells a real
  // change of tab from other notifications.
  const current = useRef(controller.index);
  const painted = useRef<Span | null>(null);
  // Set once the first tab has been centred; later layouts then leave the scroll position alone.
  const scrolled = useRef(false);
  const tween = useRef<number | null>(null);

  // Each label measured once in the larger style; the width stays whatever the selection.
  const fonts = useFontsVersion();
  const texts = labelTexts(tabs);
  // `texts` is a new array at each render; joined into one string it compares by value, so the
  // memo below isn't redone merely because of a render.
  const textsKey = texts?.join('\u0000') ?? null;
  const widths = useMemo(() => {
    if (textsKey === null) return null;
    const measuring = labelStyle.fontSize >= inactiveLabelStyle.fontSize ? labelStyle : inactiveLabelStyle;
    // Rounding up leaves room for the fraction of a pixel: a label of 41.2 px with 12 px of
    // padding on each side gets 42 + 24 = 66 px, which fits because the label's box is sized with
    // its padding included.
    return textsKey
      .split('\u0000')
      .map((t) => Math.ceil(measureLabel(t, measuring)) + labelPadding.left + labelPadding.right);
    // `fonts` re-measures once web fonts have loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [textsKey, labelStyle, inactiveLabelStyle, labelPadding.left, labelPadding.right, fonts]);
  const fixed = widths !== null && widths.length === tabs.length;

  // The strip's sizes as of its last layout, kept by `measure`, so a tick writes without reading.
  const geometry = useRef<{ max: number; rtl: boolean; viewport: number } | null>(null);
  // Null until `measure` has recorded this tab, and callers then skip the scroll. A tab centred at
  // 500 in a viewport of 375 with a range of 800 gives 500 - 187.5 = 312.5; results outside 0 to
  // 800 are clamped.
  const centred = (i: number): number | null => {
    const g = geometry.current;
    const s = spans.current[i];
    if (!g || !s) return null;
    return centredOffset((s.left + s.right) / 2, g.viewport, 0, g.max);
  };
  // Offsets are the viewport's left edge in the row's coordinates, for either text direction.
  const setWindowLeft = (x: number) => {
    const el = scroller.current;
    const g = geometry.current;
    if (!el || !g) return;
    // In right-to-left text `scrollLeft` is 0 at the right end and negative leftwards. With `max`
    // 800, a window at 800 is written as 0 and one at 300 as -500.
    el.scrollLeft = g.rtl ? x - g.max : x;
  };
  const windowLeft = () => {
    const el = scroller.current;
    const g = geometry.current;
    return el && g ? (g.rtl ? g.max + el.scrollLeft : el.scrollLeft) : 0;
  };
  const stopTween = () => {
    if (tween.current !== null) cancelAnimationFrame(tween.current);
    tween.current = null;
  };
  const jumpTo = (x: number | null) => {
    if (x === null) return;
    stopTween();
    setWindowLeft(x);
  };
  const animateTo = (x: number | null) => {
    if (x === null) return;
    // The running tween is cancelled first, so two loops don't write `scrollLeft` in turn, and the
    // new one starts from wherever the old one stopped.
    stopTween();
    const from = windowLeft();
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / SCROLL_MS);
      setWindowLeft(lerp(from, x, Curves.ease(t)));
      // Each frame stores the next frame's id, since `stopTween` can cancel only a frame still to
      // come; after 300 ms `t` reaches 1 and the loop ends.
      tween.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    tween.current = requestAnimationFrame(step);
  };

  const rectOf = (i: number): Span | null => spans.current[i] ?? null;
  const paint = () => {
    const el = indicator.current;
    const mid = rectOf(controller.index);
    if (!el || !mid) return;
    const blend = (a: Span, b: Span, t: number): Span => ({
      left: lerp(a.left, b.left, t),
      right: lerp(a.right, b.right, t),
    });
    let r: Span;
    if (controller.indexIsChanging) {
      // The blend starts from the span painted last, so a tap during a move carries on from where
      // the underline is. With the target's left at 100 and the painted left at 0, a progress of
      // 0.5 gives 50; at 0.25 the next tick gives 87.5.
      r = blend(mid, painted.current ?? mid, indexChangeProgress(controller));
    } else {
      const i = controller.index;
      // Outside a tapped change the underline lies between neighbours: value 2.5 at index 2 puts
      // it halfway between tabs 2 and 3. At either end the missing neighbour is null and the
      // underline stays on its tab.
      r = pickAround(controller.animation.value, i, i > 0 ? rectOf(i - 1) : null, mid, rectOf(i + 1), blend);
    }
    painted.current = r;
    const left = r.left + pad.left;
    const width = Math.max(0, r.right - r.left - pad.left - pad.right);
    el.style.transform = `translateX(${left}px)`;
    el.style.width = `${width}px`;
  };

  // Run where layout is already done: from the resize observer, which reports the strip, its row
  // and each tab after every layout that changed their size, and at once where there is none.
  const measure = () => {
    const el = scroller.current;
    const base = row.current?.getBoundingClientRect();
    if (!el || !base) return;
    geometry.current = {
      max: Math.max(0, el.scrollWidth - el.clientWidth),
      rtl: getComputedStyle(el).direction === 'rtl',
      viewport: el.clientWidth,
    };
    // Both rects shift together when the strip scrolls, so their difference doesn't depend on the
    // scroll position. The slice drops slots left over from a longer list of tabs.
    spans.current = tabEls.current.slice(0, tabs.length).map((t) => {
      const r = t?.getBoundingClientRect();
      return r ? { left: r.left - base.left, right: r.right - base.left } : { left: 0, right: 0 };
    });
    // A strip with no width yet, such as one inside a hidden page, waits; the first layout with a
    // width centres the current tab without animation.
    if (!scrolled.current && base.width > 0) {
      scrolled.current = true;
      jumpTo(centred(current.current));
    }
    paint();
  };

  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    // The callback goes through `live`, because this observer outlives the render that made it and
    // must use the newest `measure`. This effect stands before the one that observes the tabs,
    // which needs `observer.current` set.
    const ro = new ResizeObserver(() => live.current.measure());
    observer.current = ro;
    if (scroller.current) ro.observe(scroller.current);
    if (row.current) ro.observe(row.current);
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, []);
  // New tabs are observed as they come; the observer's first report of each measures the strip.
  const widthsKey = widths?.join(' ');
  useLayoutEffect(() => {
    const ro = observer.current;
    if (!ro) return measure();
    // Observing a tab again also brings a new report, so the spans are refreshed when only the
    // widths changed.
    for (const t of tabEls.current.slice(0, tabs.length)) if (t) ro.observe(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tabs.length, widthsKey]);
  // The underline follows a change of tab made without an animation.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => paint(), [controller.index]);

  // Subscribed once per strip; each notification runs the latest render's handlers.
  const live = useRef({ measure, onChange: () => {}, onTick: () => {} });
  live.current = {
    measure,
    onChange() {
      // An index that `onTick` has already followed starts no scroll here.
      if (controller.index === current.current) return;
      current.current = controller.index;
      animateTo(centred(current.current));
    },
    onTick() {
      paint();
      // During a tapped change the scroll belongs to the tween begun in `onChange`; `jumpTo` below
      // would cancel it at the next tick.
      if (controller.indexIsChanging) return;
      current.current = controller.index;
      const i = current.current;
      const mid = centred(i);
      if (mid === null) return;
      jumpTo(
        pickAround(controller.animation.value, i, i > 0 ? centred(i - 1) : null, mid, centred(i + 1), lerp),
      );
    },
  };

  useEffect(() => {
    const onChange = () => live.current.onChange();
    const onTick = () => live.current.onTick();
    controller.addListener(onChange);
    controller.animation.addListener(onTick);
    return () => {
      controller.removeListener(onChange);
      controller.animation.removeListener(onTick);
      if (tween.current !== null) cancelAnimationFrame(tween.current);
    };
  }, [controller]);

  // The underline turns white on a surface of its own colour.
  useLayoutEffect(() => {
    const el = indicator.current;
    if (!el) return;
    el.style.background = indicatorColor;
    // Set first and read back, so the browser gives the colour in the same computed form as the
    // surface's. The search begins at the parent, or the underline would find its own colour.
    const own = getComputedStyle(el).backgroundColor;
    const surface = surfaceColor(el.parentElement);
    if (surface && sameColor(own, surface)) el.style.background = '#fff';
  }, [indicatorColor]);

  const tap = (i: number) => {
    controller.animateTo(i);
    props.onTap?.(i);
  };
  const key = (i: number) => (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    tap(i);
  };

  return (
    <div ref={scroller} className="vt-tab-strip" data-tab-strip="" data-hdrag="">
      <div
        ref={row}
        role="tablist"
        style={{ position: 'relative', display: 'flex', alignItems: 'center', width: 'max-content' }}
      >
        {tabs.map((tab, i) => (
          <div
            key={i}
            ref={(el) => {
              tabEls.current[i] = el;
            }}
            role="tab"
            tabIndex={i === controller.index ? 0 : -1}
            aria-selected={i === controller.index}
            aria-posinset={i + 1}
            aria-setsize={tabs.length}
            className="vt-tab"
            style={{ paddingBottom: weight }}
            onClick={() => tap(i)}
            onKeyDown={key(i)}
          >
            <TabLook
              index={i}
              controller={controller}
              labelStyle={labelStyle}
              inactiveLabelStyle={inactiveLabelStyle}
              labelColor={labelColor}
              inactiveLabelColor={inactiveLabelColor}
            >
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxSizing: 'border-box',
                  padding: `${labelPadding.top}px ${labelPadding.right}px ${labelPadding.bottom}px ${labelPadding.left}px`,
                  width: fixed ? widths[i] : undefined,
                }}
              >
                {tab}
              </div>
            </TabLook>
          </div>
        ))}
        <div
          ref={indicator}
          aria-hidden="true"
          data-tab-indicator=""
          style={{
            position: 'absolute',
            left: 0,
            bottom: pad.bottom,
            height: weight,
            width: 0,
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}

/** The colour of the nearest box with a background, from `el` outwards. */
function surfaceColor(el: Element | null): string | null {
  // Computed colours with zero alpha are passed over; a partly transparent one counts as the
  // surface. Null comes back when no ancestor has a background, and the underline then keeps its
  // colour.
  for (let e = el; e; e = e.parentElement) {
    const c = getComputedStyle(e).backgroundColor;
    if (c && c !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(c)) return c;
  }
  return null;
}
