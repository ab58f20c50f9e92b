/*
 * Checks the course track's painter without a real canvas. A helper hands the painter a stub
 * context that keeps the current path and turns fills and thin vertical strokes into lists of
 * discs and dashes. The tests feed it progress lists of different lengths and compare node
 * positions, sides, dash ends and colours with the expected layout.
 */
import { describe, expect, it } from 'vitest';
import { dip } from '../../../utils/screen';
import { MyPainter, argbText } from './TabPaint';

const BLUE = 0xff92a5cf;
const GOLD = 0xffdbbe7f;

/** Records the filled discs (centre x, radius, colour) and the dash strokes a painter draws. */
function record(values: unknown[]) {
  const discs: { x: number; r: number; color: string }[] = [];
  const dashes: { x: number; y1: number; y2: number }[] = [];
  let path: { kind: string; args: number[] }[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '' as unknown,
    lineWidth: 0,
    lineCap: '',
    // Starting a fresh list for each path means the first entry at fill or stroke time belongs to
    // the shape being drawn.
    beginPath: () => (path = []),
    moveTo: (...args: number[]) => path.push({ kind: 'move', args }),
    lineTo: (...args: number[]) => path.push({ kind: 'line', args }),
    arc: (...args: number[]) => path.push({ kind: 'arc', args }),
    ellipse: (...args: number[]) => path.push({ kind: 'ellipse', args }),
    // A method rather than an arrow function, because it reads the colour the painter has just set
    // on this same object.
    fill() {
      const [x, , r] = path[0].args;
      discs.push({ x, r, color: this.fillStyle });
    },
    stroke() {
      // Picks out dashes by shape: the axis is horizontal, and rings and ellipses don't begin with
      // a move.
      if (path[0]?.kind === 'move' && path[0].args[0] === path[1].args[0] && this.lineWidth === 1)
        dashes.push({ x: path[0].args[0], y1: path[0].args[1], y2: path[1].args[1] });
    },
    // The arcs ask for gradients; without this stub they would throw and the painter's catch would
    // end the drawing.
    createLinearGradient: () => ({ addColorStop: () => {} }),
  };
  new MyPainter(BLUE, GOLD, values).paint(ctx as unknown as CanvasRenderingContext2D);
  return { discs, dashes };
}

describe('the course track', () => {
  it('seven values: the fourth in the middle, three small nodes each side 35 units apart', () => {
    const { discs } = record([1, 2, 3, 4, 5, 6, 7]);
    const small = discs.filter((d) => d.r === 4.5).map((d) => Math.round(d.x));
    const at = (u: number) => Math.round(dip(u));
    // Sorting is needed because the right side is drawn first and the left from the middle
    // outwards.
    expect(small.sort((a, b) => a - b)).toEqual([-150, -115, -80, 80, 115, 150].map(at));
    expect(discs.find((d) => d.x === 0)?.r).toBe(dip(5));
  });

  it('six values: the fourth in the middle, three on the left and two on the right', () => {
    // The middle index is floor(6 / 2) = 3, leaving three values before it and two after.
    const small = record([1, 2, 3, 4, 5, 6]).discs.filter((d) => d.r === 4.5);
    expect([small.filter((d) => d.x < 0).length, small.filter((d) => d.x > 0).length]).toEqual([3, 2]);
  });

  it('one value: the centre node and its unscaled dashes only; none draws nothing', () => {
    const { discs, dashes } = record([50]);
    expect(discs).toHaveLength(1);
    expect(dashes.map((d) => [d.y1, d.y2])).toEqual([
      [5, 7],
      [9, 11],
      [13, 15],
      [17, 19],
      [21, 23],
      [25, 27],
    ]);
    expect(record([]).discs).toEqual([]);
  });

  it('only exactly 100 is finished', () => {
    const colors = record([99, 100, 101])
      .discs.filter((d) => d.r === 4.5 || d.x === 0)
      .map((d) => d.color);
    // Colours come in drawing order, not input order: the centre (100), then the right (101), then
    // the left (99).
    expect(colors).toEqual([argbText(GOLD), argbText(BLUE), argbText(BLUE)]);
  });
});
