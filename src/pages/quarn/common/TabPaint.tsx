// The decorative progress track under the course tabs: an axis, a large node for the middle course,
// small nodes for the others, dashed connectors up to the tabs and faint arcs. Gold marks a finished course.
import { useLayoutEffect, useRef } from 'react';
import { Log } from '../../../bridge/log';
import { dip } from '../../../utils/screen';

/** A left-to-right linear gradient over the four colours, evenly spaced. */
export function getshader(
  ctx: CanvasRenderingContext2D,
  rect: { left: number; right: number },
  c1: string,
  c2: string,
  c3: string,
  c4: string,
): CanvasGradient {
  const g = ctx.createLinearGradient(rect.left, 0, rect.right, 0);
  [c1, c2, c3, c4].forEach((c, i) => g.addColorStop(i / 3, c));
  return g;
}

/** `#rrggbb` or `rgba(...)` text of an 0xAARRGGBB colour, optionally at a further opacity. */
export function argbText(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a * opacity).toFixed(3)})`;
}

export class MyPainter {
  constructor(
    readonly color: number,
    readonly finishColor: number,
    readonly progressList: readonly unknown[],
  ) {}

  private colorOf(v: unknown): number {
    return v === 100 ? this.finishColor : this.color;
  }

  /** Draws around the canvas origin; the size is not used. */
  paint(canvas: CanvasRenderingContext2D): void {
    const n = this.progressList.length;
    if (n === 0) return;
    const mid = Math.floor(n / 2);
    const centre = this.colorOf(this.progressList[mid]);
    const left = this.progressList.slice(0, mid).reverse();
    const right = this.progressList.slice(mid + 1);
    const y = dip(35);
    canvas.lineCap = 'round';
    canvas.lineWidth = 2;
    canvas.strokeStyle = argbText(centre);
    line(canvas, -dip(145), y, dip(145), y);
    disc(canvas, 0, y, dip(5), argbText(centre));
    ring(canvas, 0, y, dip(6), '#fff');
    ring(canvas, 0, y, dip(8), argbText(centre));
    dashes(canvas, 0, argbText(centre));
    right.forEach((v, i) => {
      const x = dip(80) + i * dip(35);
      disc(canvas, x, y, 4.5, argbText(this.colorOf(v)));
      dashes(canvas, x, argbText(this.colorOf(v)));
    });
    try {
      left.forEach((v, i) => {
        const x = -(dip(80) + i * dip(35));
        dashes(canvas, x, argbText(this.colorOf(v)));
        disc(canvas, x, y, 4.5, argbText(this.colorOf(v)));
      });
      left.forEach((v, i) => {
        const c = this.colorOf(v);
        arc(canvas, -dip(100) - i * dip(35), -i * dip(35), (rect) =>
          getshader(canvas, rect, argbText(c, 0.8), argbText(c, 0.3), argbText(c, 0.2), 'rgba(0, 0, 0, 0)'),
        );
      });
      right.forEach((v, i) => {
        const c = this.colorOf(v);
        arc(canvas, i * dip(35), dip(100) + i * dip(35), (rect) =>
          getshader(canvas, rect, 'rgba(0, 0, 0, 0)', argbText(c, 0.3), argbText(c, 0.2), argbText(c, 0.8)),
        );
      });
    } catch (e) {
      Log.e('TabPaint', `track drawing stopped: ${(e as Error)?.message ?? e}`);
    }
  }

  /** Every new painter draws again. */
  shouldRepaint(_old: MyPainter): boolean {
    return true;
  }
}

function line(c: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  c.beginPath();
  c.moveTo(x1, y1);
  c.lineTo(x2, y2);
  c.stroke();
}

function disc(c: CanvasRenderingContext2D, x: number, y: number, r: number, color: string): void {
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fillStyle = color;
  c.fill();
}

function ring(c: CanvasRenderingContext2D, x: number, y: number, r: number, color: string): void {
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.lineWidth = 2;
  c.strokeStyle = color;
  c.stroke();
}

/** 2 px dashes every 4 px from y = 5 while the start is below 26 (unscaled). */
function dashes(c: CanvasRenderingContext2D, x: number, color: string): void {
  c.lineWidth = 1;
  c.lineCap = 'butt';
  c.strokeStyle = color;
  for (let y = 5; y < 26; y += 4) line(c, x, y, x, y + 2);
  c.lineCap = 'round';
}

/** The outline of the ellipse inscribed in the rectangle from x1 to x2 and 15u to 55u. */
function arc(
  c: CanvasRenderingContext2D,
  x1: number,
  x2: number,
  shader: (rect: { left: number; right: number }) => CanvasGradient,
): void {
  const rect = { left: Math.min(x1, x2), right: Math.max(x1, x2) };
  const top = dip(15);
  const bottom = dip(55);
  c.beginPath();
  c.ellipse(
    (rect.left + rect.right) / 2,
    (top + bottom) / 2,
    (rect.right - rect.left) / 2,
    (bottom - top) / 2,
    0,
    0,
    Math.PI * 2,
  );
  c.lineWidth = 1.1;
  c.strokeStyle = shader(rect);
  c.stroke();
}

// Room around the origin: the outer arcs and nodes reach about 250 units to each side.
const HALF_W = 260;
const H = 70;

/** A zero-size paint area whose origin is where it is placed; the track spills around it. */
export function TabPaint({ painter }: { painter: MyPainter }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const halfW = dip(HALF_W);
  const h = dip(H);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.ceil(halfW * 2 * ratio);
    canvas.height = Math.ceil(h * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, halfW * ratio, 0);
    ctx.clearRect(-halfW, 0, halfW * 2, h);
    painter.paint(ctx);
  });
  return (
    <div style={{ position: 'relative', width: 0, height: 0 }}>
      <canvas
        ref={ref}
        data-tab-track
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: -halfW,
          top: 0,
          width: halfW * 2,
          height: h,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
