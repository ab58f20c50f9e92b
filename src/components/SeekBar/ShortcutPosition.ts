// Geometry of one key-frame mark and its speech bubble, in the seek bar's paint space.
import { FontFamily } from '../../utils';
import { SHORTCUT_ICON, loadImage } from './icons';

/** One key frame of a media: its moment in ms and a one-line label (the play items' key frames). */
export interface Shortcut {
  readonly value: number;
  readonly title: string | null;
}

// The geometry each key frame got at its last paint; taps look the open bubble up here.
const positions = new WeakMap<Shortcut, ShortcutPosition>();

/** The geometry of the key frame's last paint; null before it. */
export const positionOf = (s: Shortcut): ShortcutPosition | null => positions.get(s) ?? null;

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const rectContains = (r: Rect, p: Point) =>
  p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;

/** Lays out one line of text: its width and height. */
export type TextMeasure = (text: string) => { width: number; height: number };

export const LABEL_FONT_SIZE = 12;
export const labelFont = `400 ${LABEL_FONT_SIZE}px ${FontFamily.w3}`;

export class ShortcutPosition {
  static icon: CanvasImageSource | null = null;
  private static loading = false;

  readonly point: Point;
  readonly rect: Rect;
  readonly textOffset: Point;
  readonly textSize: { width: number; height: number };
  /** Left corner, tip and right corner of the arrow under the box. */
  readonly arrow: [Point, Point, Point];
  readonly iconSide: number;

  constructor(
    readonly shortcut: Shortcut,
    width: number,
    lineY: number,
    maxValue: number,
    measure: TextMeasure,
  ) {
    const x = maxValue > 0 ? (width * shortcut.value) / maxValue : 0;
    const text = measure(shortcut.title ?? '');
    const hasIcon = ShortcutPosition.icon != null;
    const iconSide = hasIcon ? Math.ceil(text.height) : 0;
    const iconGap = hasIcon ? 12 : 0;
    const boxW = text.width + 20 + iconSide + iconGap;
    const boxH = text.height + 8;
    let left = x - boxW / 2;
    let corners = [x - 8, x, x + 8];
    if (left < 0) {
      left = 0;
      corners = [x, x, x + 8];
    } else if (left + boxW > width - 16) {
      left = width - boxW;
      corners = [x - 8, x, x];
    }
    const bottom = lineY - 15;
    const top = bottom - boxH;
    this.point = { x, y: lineY };
    this.rect = { left, top, right: left + boxW, bottom };
    this.arrow = [
      { x: corners[0], y: bottom - 2 },
      { x: corners[1], y: bottom + 8 },
      { x: corners[2], y: bottom - 2 },
    ];
    this.textSize = text;
    this.textOffset = { x: left + 10 + iconSide + 10, y: top + 4 };
    this.iconSide = iconSide;
    positions.set(shortcut, this);
  }

  drawBubbleIcon(ctx: CanvasRenderingContext2D): void {
    const icon = ShortcutPosition.icon;
    if (!icon || !this.iconSide) return;
    ctx.drawImage(icon, this.rect.left + 10, this.rect.top + 4, this.iconSide, this.iconSide);
  }

  static loadicon(): void {
    if (ShortcutPosition.icon || ShortcutPosition.loading) return;
    ShortcutPosition.loading = true;
    loadImage(SHORTCUT_ICON, (img) => (ShortcutPosition.icon = img));
  }
}
