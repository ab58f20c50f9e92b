// The applause layer under the seek bar: one bar per time zone and the pop of the applause icon.
import { ValueNotifier } from '../../platform/async';
import { nextid } from '../../gateway/util/types';
import type { MediaClapVO } from '../../gateway/records/media';
import { dip } from '../../utils';
import { APPLAUD_ICON, loadImage } from './icons';

const PLAYED = '#7EA6FF';
const UNPLAYED = '#858585';
const BASELINE = 30;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const zoneCount = (map: MediaClapVO['myClap'] | undefined, zone: number): number => {
  const n = Number(map?.get(zone) ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** One frame of the applause pop; the empty value has no icon. */
export class HappybarData {
  constructor(
    readonly zoneIndex: number | null = null,
    readonly scale: number | null = null,
    readonly animSeq: number | null = null,
  ) {}

  static readonly empty = new HappybarData();
  private static _instance: ValueNotifier<HappybarData> | null = null;
  static icon: CanvasImageSource | null = null;
  private static loading = false;

  /** The process-wide animation value every seek bar with a media id follows. */
  static get instance(): ValueNotifier<HappybarData> {
    return (HappybarData._instance ??= new ValueNotifier<HappybarData>(HappybarData.empty));
  }

  static loadicon(): void {
    if (HappybarData.icon || HappybarData.loading) return;
    HappybarData.loading = true;
    loadImage(APPLAUD_ICON, (img) => {
      HappybarData.icon = img;
      // Seek bars repaint on the next frame of the animation value; nudge them once now.
      HappybarData.instance.notifyListeners();
    });
  }

  /** Draws the zones' bars with the baseline 30 units from the top; nothing without zones. */
  static draw(
    clap: MediaClapVO | null | undefined,
    ctx: CanvasRenderingContext2D,
    size: { width: number; height: number },
    currentValue: number,
    maxValue: number,
  ): void {
    const n = Number(clap?.zoneNum ?? 0);
    // No zones means nothing to divide the bar into.
    if (!clap || !(n > 0)) return;
    const w = size.width;
    const unit = BASELINE / Math.max(20, clap.max());
    const barW = w / n - 3;
    const cx = (i: number) => (i * w) / n + barW / 2;
    const progress = maxValue > 0 ? currentValue / maxValue : 0;
    const mine = clap.myClap;
    ctx.save();
    ctx.lineCap = 'round';
    for (let i = 0; i < n; i++) {
      const count = zoneCount(clap.mediaClap, i) + zoneCount(mine, i);
      ctx.beginPath();
      ctx.lineWidth = Math.max(0, barW);
      ctx.strokeStyle = i / n < progress ? PLAYED : UNPLAYED;
      ctx.moveTo(cx(i), BASELINE - (count + 1) * unit);
      ctx.lineTo(cx(i), BASELINE);
      ctx.stroke();
      if (zoneCount(mine, i) > 0) {
        circle(ctx, cx(i), BASELINE, 0.75 * barW, PLAYED);
        circle(ctx, cx(i), BASELINE, 0.3 * barW, '#fff');
      }
    }
    const anim = HappybarData.instance.value;
    if (HappybarData.icon && anim.scale != null && anim.zoneIndex != null) {
      const side = dip(28) * anim.scale;
      ctx.drawImage(HappybarData.icon, cx(anim.zoneIndex) - side / 2, BASELINE - side / 2, side, side);
    }
    ctx.restore();
  }

  /** Pops the icon over `zone`: 20 growing steps of 25 ms, 8 shrinking ones of 10 ms; a newer pop takes over. */
  static async startAnim(zone: number): Promise<void> {
    const id = nextid();
    const value = HappybarData.instance;
    value.value = new HappybarData(zone, 0.0, id);
    const overtaken = () => (value.value.animSeq ?? 0) > id;
    for (let i = 0; i < 20; i++) {
      await wait(25);
      if (overtaken()) return;
      value.value = new HappybarData(zone, i / 20, id);
    }
    for (let i = 0; i < 8; i++) {
      await wait(10);
      if (overtaken()) return;
      value.value = new HappybarData(zone, 1 - i / 8, id);
    }
    value.value = HappybarData.empty;
  }
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.fillStyle = color;
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  ctx.fill();
}
