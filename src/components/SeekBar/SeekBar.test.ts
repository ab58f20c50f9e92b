/*
 * Checks the seek bar's arithmetic and applause layer without rendering a component. Taps, drags
 * and bubble geometry go through pure functions with a fixed label size, so the expected pixels
 * can be worked out by hand. Bars and dots are read back from a fake canvas context. The applause
 * pop runs on fake timers while a listener collects its frames. The animation value and the icon
 * are static state shared by the tests, so those that change them put them back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MediaClapVO } from '../../gateway/records/media';
import { HappybarData } from './HappybarData';
import { resolveTap, valueAt } from './SeekBar';
import { ShortcutPosition, type Shortcut, type TextMeasure } from './ShortcutPosition';

// A label 40 wide and 16 high; no icon loaded.
const measure: TextMeasure = () => ({ width: 40, height: 16 });
/**
 * At these sizes one pixel stands for about 333 ms, and the 30 px reach of a mark covers 10 s to
 * either side.
 */
const W = 300;
const H = 14;
const MAX = 100_000;

const mark = (value: number, title = 'x'): Shortcut => ({ value, title });
const marks = () => [mark(20_000, '开场'), mark(25_000, '要点'), mark(80_000, '总结')];
/**
 * Turns a moment into the tap point that maps back to it. With a height of 14 the touch band
 * starts at y = 0, so y = 11 counts as on the track.
 */
const onTrack = (ms: number) => ({ x: (ms * W) / MAX, y: H - 3 });

describe('seek-bar taps', () => {
  // Distances are compared in truncated pixels: 50,000 lies 75 px from the mark at 25,000 and 90
  // px from the one at 80,000, so nothing is hit. A second tap on the open mark reports the mark's
  // own 80,000 rather than the tapped 79,000. While a bubble opens, the value stays at the 60,000
  // passed in.
  test.each([
    // [what, tap at ms, bubble open before, value after, bubble after, isShortcut, popped index]
    ['far from marks: a plain seek', 50_000, null, 50_000, null, false, null],
    ['far from marks closes an open bubble', 50_000, 2, 50_000, null, false, null],
    ['near a mark opens its bubble without a seek', 80_500, null, 60_000, 2, false, 2],
    ['the open mark again seeks to it', 79_000, 2, 80_000, null, true, null],
    ['another mark moves the bubble, no pop', 80_000, 0, 80_000, 2, false, null],
    // Marks at 20 s and 25 s lie 15 px apart: the first in list order wins, though the second is closer.
    ['two marks in reach: the first in list order', 24_000, null, 60_000, 0, false, 0],
  ] as const)('%s', (_, ms, before, value, bubble, isShortcut, popped) => {
    const shortcuts = marks();
    const out = resolveTap({
      p: onTrack(ms),
      width: W,
      height: H,
      maxValue: MAX,
      value: 60_000,
      bubble: before,
      shortcuts,
    });
    expect(out).toMatchObject({ handled: true, value, bubble, isShortcut });
    // Compared by identity: the outcome must hand back the very object from the list, because the
    // stored bubble geometry is keyed by it.
    expect(out.popped).toBe(popped == null ? null : shortcuts[popped]);
  });

  test('above the track only a tap inside the open bubble counts', () => {
    const shortcuts = marks();
    const lineY = H - 7;
    // Constructing the position is what registers the geometry that resolveTap looks up; without
    // this line the bubble could not be hit. The mark at 25,000 sits at x = 75, so its box spans
    // 45 to 105 across and -32 to -8 down.
    const pos = new ShortcutPosition(shortcuts[1], W, lineY, MAX, measure);
    const inBubble = { x: (pos.rect.left + pos.rect.right) / 2, y: (pos.rect.top + pos.rect.bottom) / 2 };
    const base = { width: W, height: H, maxValue: MAX, value: 60_000, shortcuts };
    expect(resolveTap({ ...base, p: inBubble, bubble: 1 })).toMatchObject({
      handled: true,
      value: 25_000,
      bubble: null,
      isShortcut: true,
      shortcut: shortcuts[1],
    });
    // Same height as the bubble's centre, but x = 5 is left of the box edge at 45.
    expect(resolveTap({ ...base, p: { x: 5, y: -20 }, bubble: 1 }).handled).toBe(false);
    expect(resolveTap({ ...base, p: inBubble, bubble: null }).handled).toBe(false);
    // The list shrank under the open bubble.
    expect(resolveTap({ ...base, p: inBubble, bubble: 7 }).handled).toBe(false);
  });

  test('drag values stay inside 0..max', () => {
    expect(valueAt(-40, W, MAX)).toBe(0);
    expect(valueAt(W + 40, W, MAX)).toBe(MAX);
    // 100 × 100,000 / 300 is 33,333.3, truncated rather than rounded.
    expect(valueAt(100, W, MAX)).toBe(33_333);
    // A width of 0, as before the first layout, gives 0 instead of a division by zero.
    expect(valueAt(100, 0, MAX)).toBe(0);
  });
});

describe('bubble geometry', () => {
  test('a bubble sits centred over its mark, flush left at the start and flush right near the end', () => {
    const mid = new ShortcutPosition(mark(50_000), W, 7, MAX, measure);
    // Box: label 40 + 20 padding; 16 + 8 high; bottom 15 above the line.
    expect(mid.rect).toEqual({ left: 120, top: -32, right: 180, bottom: -8 });
    expect(mid.arrow.map((p) => p.x)).toEqual([142, 150, 158]);
    expect(mid.textOffset).toEqual({ x: 140, y: -28 });

    // Centring would put the left edge at -30, so the box moves to 0 and the arrow loses its left
    // half; its tip stays on the mark.
    const start = new ShortcutPosition(mark(0), W, 7, MAX, measure);
    expect(start.rect.left).toBe(0);
    expect(start.arrow.map((p) => p.x)).toEqual([0, 0, 8]);

    // The mark is at x = 285, and a centred box would end at 315, past the limit of 284 (width
    // less 16). The box therefore ends at 300 and the arrow keeps only its left half.
    const end = new ShortcutPosition(mark(95_000), W, 7, MAX, measure);
    expect(end.rect.right).toBe(W);
    expect(end.arrow.map((p) => p.x)).toEqual([277, 285, 285]);
  });
});

/** A canvas context that records the bars it is asked to stroke and the circles it fills. */
function recorder() {
  const bars: { x: number; top: number; color: string }[] = [];
  const dots: { r: number; color: string }[] = [];
  // HappybarData.draw strokes from the top of a bar down to the baseline, so the moveTo point
  // alone gives the bar's height.
  let from = { x: 0, y: 0 };
  let arc: number | null = null;
  const ctx = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
    lineCap: '',
    save() {},
    restore() {},
    beginPath() {},
    moveTo(x: number, y: number) {
      from = { x, y };
    },
    lineTo() {},
    stroke() {
      // Colours are read at the moment of the call, since the same context fields are overwritten
      // for the next bar.
      bars.push({ x: from.x, top: from.y, color: ctx.strokeStyle });
    },
    arc(_x: number, _y: number, r: number) {
      arc = r;
    },
    fill() {
      dots.push({ r: arc!, color: ctx.fillStyle });
    },
    drawImage: vi.fn(),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, bars, dots, drawImage: ctx.drawImage };
}

const clap = (
  zoneNum: number | null,
  all: Record<number, number>,
  mine: Record<number, number> | null = null,
) => MediaClapVO.fromMap({ mediaId: 'm', zoneNum, mediaClap: all, myClap: mine })!;

describe('applause bars', () => {
  const size = { width: 230, height: 50 };
  // The animation value is process-wide; a frame left in it would reach the next test's draw.
  afterEach(() => {
    HappybarData.instance.value = HappybarData.empty;
  });

  test('bar heights follow the counts on a scale of at least 20', () => {
    const none = recorder();
    HappybarData.draw(clap(4, {}), none.ctx, size, 0, 100);
    // With no applause the scale falls back to 20, so one count is 30 / 20 = 1.5 units, and the
    // extra count added to a bar keeps empty zones visible.
    expect(none.bars.map((b) => 30 - b.top)).toEqual([1.5, 1.5, 1.5, 1.5]);

    const loud = recorder();
    HappybarData.draw(clap(3, { 0: 40, 1: 19 }), loud.ctx, size, 0, 100);
    // The largest count, 40, sets the unit to 0.75: 41, 20 and 1 counts give these heights.
    expect(loud.bars.map((b) => 30 - b.top)).toEqual([30.75, 15, 0.75]);
  });

  test('zones starting before the played position are blue; the own applause gets a dot', () => {
    const r = recorder();
    // Position exactly at the start of zone 2 of 4.
    HappybarData.draw(clap(4, { 1: 2 }, { 3: 1 }), r.ctx, size, 50, 100);
    // Progress is 0.5 and the comparison is strict, so zone 2, starting at exactly 0.5, stays
    // grey.
    expect(r.bars.map((b) => b.color)).toEqual(['#7EA6FF', '#7EA6FF', '#858585', '#858585']);
    const barW = 230 / 4 - 3;
    expect(r.dots).toEqual([
      { r: 0.75 * barW, color: '#7EA6FF' },
      { r: 0.3 * barW, color: '#fff' },
    ]);
  });

  test.each([
    ['no statistics', null],
    ['no zones', clap(0, { 0: 3 })],
    ['zones absent', clap(null, { 0: 3 })],
  ])('%s draws nothing, not even the icon', (_, stats) => {
    // An icon and a running frame are both present, so only the early return for missing zones can
    // keep drawImage from being called.
    HappybarData.icon = {} as CanvasImageSource;
    HappybarData.instance.value = new HappybarData(0, 0.5, 99);
    const r = recorder();
    HappybarData.draw(stats, r.ctx, size, 10, 100);
    expect(r.bars).toEqual([]);
    expect(r.drawImage).not.toHaveBeenCalled();
    HappybarData.icon = null;
  });
});

describe('applause pop', () => {
  afterEach(() => vi.useRealTimers());

  test('grows in 20 steps, shrinks in 8, then clears; a newer pop takes over at once', async () => {
    vi.useFakeTimers();
    const seen: (number | null)[] = [];
    const follow = () => seen.push(HappybarData.instance.value.scale);
    HappybarData.instance.addListener(follow);
    const first = HappybarData.startAnim(2);
    // A full pop lasts 20 × 25 + 8 × 10 = 580 ms. The async advance also runs the promise
    // callbacks between timers, which the loop needs to schedule its next wait.
    await vi.advanceTimersByTimeAsync(600);
    await first;
    expect(seen).toEqual([
      0, // the opening frame, then 1 + 20 + 8 frames
      ...Array.from({ length: 20 }, (_, i) => i / 20),
      1,
      0.875,
      0.75,
      0.625,
      0.5,
      0.375,
      0.25,
      0.125,
      null,
    ]);

    // Emptied in place, because the listener keeps pushing to this same array.
    seen.length = 0;
    const older = HappybarData.startAnim(1);
    await vi.advanceTimersByTimeAsync(60);
    const newer = HappybarData.startAnim(5);
    // The new pop writes its first frame synchronously. The older one notices the higher sequence
    // number when its wait ends 15 ms later, and returns without clearing the value.
    expect(HappybarData.instance.value).toMatchObject({ zoneIndex: 5, scale: 0 });
    await vi.advanceTimersByTimeAsync(600);
    await Promise.all([older, newer]);
    HappybarData.instance.removeListener(follow);
    // After the takeover only the newer pop moves the value, and it alone clears it.
    const after = seen.slice(seen.lastIndexOf(0));
    expect(after.filter((s) => s === null)).toHaveLength(1);
    expect(HappybarData.instance.value).toBe(HappybarData.empty);
  });
});
