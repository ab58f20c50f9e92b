// The progress bar of the player views: track, buffered and played parts, thumb, key-frame marks with
// a bubble over the selected one and, given a media id, the applause layer under the track.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CiteBuilder, OrvoTamrinAppCite } from '../../gateway/cite';
import type { DataItem } from '../../gateway/cite';
import type { MediaClapVO } from '../../gateway/records/media';
import { useTouchGestures } from '../gestures/useTouchGestures';
import { useQuarterTurns, type Offset } from '../gestures/localPoint';
import { HappybarData } from './HappybarData';
import {
  LABEL_FONT_SIZE,
  ShortcutPosition,
  labelFont,
  positionOf,
  type Rect,
  rectContains,
  type Shortcut,
  type TextMeasure,
} from './ShortcutPosition';

export type { Shortcut } from './ShortcutPosition';

export type OnTapUp = (
  value: number,
  isShortcut: boolean,
  shortcut: Shortcut | null,
  beforeSeekPosition: number | null,
) => void;

export interface SeekBarProps {
  barColor: string;
  currentValue: number;
  maxValue: number;
  onProgressChanged?: (value: number) => void;
  onStopTrackingTouch?: (value: number) => void;
  onTapUp?: OnTapUp;
  progressColor: string;
  thumbColor: string;
  onStartTrackingTouch?: (value: number) => void;
  onBubblePop?: (shortcut: Shortcut) => void;
  shortcutPoint?: readonly Shortcut[] | null;
  happyBarMediaId?: string | null;
  height?: number;
  secondValue?: number;
  secondProgressColor?: string;
  /** The player's position when a tap asks for a seek (reported as the position before it). */
  playPosition?: () => number | null;
}

const TRACK_TOUCH_BAND = 14;
/** Room above the bar for an open bubble (box, gap and arrow stand up to 47 over the bar's bottom). */
const BUBBLE_REACH = 40;
// The canvas reaches past both ends of the line by the dragged thumb's radius, so a thumb at 0 or
// 100 % is drawn whole.
const THUMB_REACH = 7;
const sameRect = (a: Rect | null, b: Rect | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.left === b.left &&
    a.top === b.top &&
    a.right === b.right &&
    a.bottom === b.bottom);
const MARK_HIT = 30;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const fraction = (v: number | undefined) => clamp(Number.isFinite(v) ? v! : 0, 0, 1);

/** The value under x, truncated and kept inside 0..max. */
export function valueAt(x: number, width: number, maxValue: number): number {
  if (!(width > 0)) return 0;
  return clamp(Math.trunc((clamp(x, 0, width) * maxValue) / width), 0, maxValue);
}

export interface TapOutcome {
  /** false: the tap changes nothing at all. */
  handled: boolean;
  value: number;
  bubble: number | null;
  isShortcut: boolean;
  shortcut: Shortcut | null;
  /** The key frame whose bubble the tap opened. */
  popped: Shortcut | null;
}

/** What a tap at `p` on a bar of width × height does. */
export function resolveTap(o: {
  p: Offset;
  width: number;
  height: number;
  maxValue: number;
  value: number;
  bubble: number | null;
  shortcuts: readonly Shortcut[];
}): TapOutcome {
  const { p, width, height, maxValue, value, bubble, shortcuts } = o;
  const tapValue = width > 0 ? Math.trunc((p.x * maxValue) / width) : 0;
  const none: TapOutcome = {
    handled: true,
    value: tapValue,
    bubble: null,
    isShortcut: false,
    shortcut: null,
    popped: null,
  };
  if (p.y >= height - TRACK_TOUCH_BAND) {
    const i =
      maxValue > 0
        ? shortcuts.findIndex(
            (s) => Math.abs(Math.trunc(((s.value - tapValue) * width) / maxValue)) < MARK_HIT,
          )
        : -1;
    if (i < 0) return none;
    const s = shortcuts[i];
    if (bubble == null) return { ...none, value, bubble: i, popped: s };
    if (bubble === i) return { ...none, value: s.value, isShortcut: true, shortcut: s };
    return { ...none, bubble: i };
  }
  const open = bubble != null ? shortcuts[bubble] : undefined;
  const at = open ? positionOf(open) : null;
  if (!open || !at || !rectContains(at.rect, p)) return { ...none, handled: false, value, bubble };
  return { ...none, value: open.value, isShortcut: true, shortcut: open };
}

let measureCtx: CanvasRenderingContext2D | null | undefined;

/** One line of the bubble label, measured as the canvas draws it. */
const measureLabel: TextMeasure = (text) => {
  if (measureCtx === undefined) measureCtx = document.createElement('canvas').getContext('2d');
  const height = Math.round(LABEL_FONT_SIZE * 1.4);
  if (!measureCtx) return { width: text.length * LABEL_FONT_SIZE, height };
  measureCtx.font = labelFont;
  return { width: measureCtx.measureText(text).width, height };
};

interface PaintInput {
  props: SeekBarProps;
  clap: MediaClapVO | null;
  second: number;
  dragging: boolean;
  bubble: number | null;
}

function paint(ctx: CanvasRenderingContext2D, w: number, h: number, input: PaintInput): void {
  const { props, clap, second, dragging, bubble } = input;
  const max = props.maxValue > 0 ? props.maxValue : 1;
  const played = clamp(props.currentValue / max, 0, 1);
  const lineY = h - 7;
  ctx.clearRect(0, 0, w, h);
  HappybarData.draw(clap, ctx, { width: w, height: h }, props.currentValue, props.maxValue);
  ctx.lineWidth = 2;
  ctx.lineCap = 'square';
  const line = (to: number, color: string) => {
    ctx.beginPath();
    ctx.strokeStyle = color;
    ctx.moveTo(0, lineY);
    ctx.lineTo(to, lineY);
    ctx.stroke();
  };
  line(w, props.barColor);
  if (second > 0) line(w * second, props.secondProgressColor ?? 'rgba(255, 255, 255, 0.733)');
  line(w * played, props.progressColor);
  const shortcuts = props.shortcutPoint;
  if (shortcuts) {
    const selected = bubble != null && bubble >= 0 && bubble < shortcuts.length ? bubble : -1;
    shortcuts.forEach((s, i) => {
      const pos = new ShortcutPosition(s, w, lineY, props.maxValue, measureLabel);
      disc(ctx, pos.point.x, pos.point.y, 3.5, '#fff');
      if (i !== selected) return;
      const { left, top, right, bottom } = pos.rect;
      ctx.fillStyle = 'rgba(255, 255, 255, 0.867)';
      ctx.beginPath();
      ctx.roundRect(left, top, right - left, bottom - top, 3);
      ctx.fill();
      pos.drawBubbleIcon(ctx);
      ctx.fillStyle = '#000';
      ctx.font = labelFont;
      ctx.textBaseline = 'middle';
      ctx.fillText(s.title ?? '', pos.textOffset.x, pos.textOffset.y + pos.textSize.height / 2);
      const [a, b, c] = pos.arrow;
      ctx.fillStyle = 'rgba(255, 255, 255, 0.867)';
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.lineTo(c.x, c.y);
      ctx.closePath();
      ctx.fill();
    });
  }
  const thumbX = w * played;
  if (dragging) disc(ctx, thumbX, lineY, 7, withAlpha(props.thumbColor, 0.6));
  disc(ctx, thumbX, lineY, 5.25, props.thumbColor);
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.fillStyle = color;
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function withAlpha(color: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const n = parseInt(m[1], 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

interface BarProps {
  props: SeekBarProps;
  clap: MediaClapVO | null;
  /** The applause animation frame the bar was built with: a new one repaints. */
  anim: HappybarData | null;
}

function Bar({ props, clap, anim }: BarProps) {
  const height = props.height ?? 14;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [dragging, setDragging] = useState(false);
  const [bubble, setBubble] = useState<number | null>(null);
  // The value the callbacks report: the parent's on every rebuild, then the finger's.
  const value = useRef(0);
  value.current = clamp(props.currentValue, 0, Math.max(0, props.maxValue));
  const second = fraction(props.secondValue);
  const [width, setWidth] = useState(0);
  const [bubbleRect, setBubbleRect] = useState<Rect | null>(null);
  const turns = useQuarterTurns();

  useLayoutEffect(() => {
    const el = box.current!;
    const measure = () => setWidth(el.offsetWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c && width > 0 ? c.getContext('2d') : null;
    if (!c || !ctx) return;
    ShortcutPosition.loadicon();
    HappybarData.loadicon();
    const ratio = window.devicePixelRatio || 1;
    const pw = Math.round((width + 2 * THUMB_REACH) * ratio);
    const ph = Math.round((height + BUBBLE_REACH) * ratio);
    if (c.width !== pw) c.width = pw;
    if (c.height !== ph) c.height = ph;
    // The bar's own coordinates, with the band above it for the bubble and the thumb's reach beside it.
    ctx.setTransform(ratio, 0, 0, ratio, THUMB_REACH * ratio, BUBBLE_REACH * ratio);
    ctx.clearRect(-THUMB_REACH, -BUBBLE_REACH, width + 2 * THUMB_REACH, height + BUBBLE_REACH);
    paint(ctx, width, height, { props, clap, second, dragging, bubble });
    const open = bubble != null ? props.shortcutPoint?.[bubble] : undefined;
    const at = open ? positionOf(open) : null;
    const r = at ? at.rect : null;
    setBubbleRect((old) => (sameRect(old, r) ? old : r));
  }, [props, clap, anim, second, dragging, bubble, width, height]);

  const fromPoint = (p: Offset) => valueAt(p.x, width, props.maxValue);
  const gestures = useTouchGestures({
    onHorizontalStart(p) {
      value.current = fromPoint(p);
      setDragging(true);
      props.onStartTrackingTouch?.(value.current);
    },
    onHorizontalUpdate({ point }) {
      value.current = fromPoint(point);
      props.onProgressChanged?.(value.current);
    },
    onHorizontalEnd() {
      setDragging(false);
      props.onStopTrackingTouch?.(value.current);
    },
    onTapUp(p) {
      const before = props.playPosition?.() ?? null;
      const out = resolveTap({
        p: { x: clamp(p.x, 0, width), y: p.y },
        width,
        height,
        maxValue: props.maxValue,
        value: value.current,
        bubble,
        shortcuts: props.shortcutPoint ?? [],
      });
      if (!out.handled) return;
      if (out.popped) props.onBubblePop?.(out.popped);
      setDragging(false);
      value.current = out.value;
      setBubble(out.bubble);
      if (out.bubble == null) props.onTapUp?.(out.value, out.isShortcut, out.shortcut, before);
    },
  });

  return (
    <div
      ref={box}
      role="slider"
      // Focusable like the tab strips next to it, so the browser's touch adjustment does not hand a
      // tap on the line to the nearest focusable neighbour.
      tabIndex={0}
      aria-label="进度"
      aria-valuemin={0}
      aria-valuemax={props.maxValue}
      aria-valuenow={props.currentValue}
      data-bubble={bubble ?? undefined}
      style={{
        position: 'relative',
        width: '100%',
        height,
        // The page may scroll across the bar; turned a quarter, the screen's axes no longer match.
        touchAction: turns === 0 ? 'pan-y' : 'none',
        flex: 'none',
      }}
      {...gestures}
    >
      <canvas
        ref={canvas}
        style={{
          position: 'absolute',
          left: -THUMB_REACH,
          top: -BUBBLE_REACH,
          width: `calc(100% + ${2 * THUMB_REACH}px)`,
          height: height + BUBBLE_REACH,
          pointerEvents: 'none',
        }}
      />
      {bubbleRect && bubbleRect.top < 0 && (
        // The part of the open bubble above the bar still takes its taps.
        <div
          style={{
            position: 'absolute',
            left: bubbleRect.left,
            top: bubbleRect.top,
            width: bubbleRect.right - bubbleRect.left,
            height: -bubbleRect.top,
          }}
        />
      )}
    </div>
  );
}

export function SeekBar(props: SeekBarProps): ReactNode {
  const id = props.happyBarMediaId;
  if (id == null) return <Bar props={props} clap={null} anim={null} />;
  return (
    <CiteBuilder<MediaClapVO, HappybarData>
      citeKey={OrvoTamrinAppCite.mediaClapListKey(id)}
      listenable={HappybarData.instance}
      builder={(entry: DataItem<MediaClapVO>, anim) => (
        <Bar props={props} clap={entry.value ?? null} anim={anim} />
      )}
    />
  );
}
