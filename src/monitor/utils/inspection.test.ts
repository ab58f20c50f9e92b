import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeSpec, fakeTree } from '../testing';
import { ContentfulValidator } from './contentfulValidator';
import { CoverCalculate, Line } from './coverCalculate';
import { DomRenderTree } from './domRenderTree';
import { getScrollOffset } from './renderObjectUtil';

const SCREEN = { w: 375, h: 667 };
const cover = (children: Parameters<typeof fakeTree>[0]['children']) =>
  new CoverCalculate().calculateCoverage(fakeTree({ ...SCREEN, children }));

describe('CoverCalculate', () => {
  it('gives a full-screen box full coverage', () => {
    expect(cover([{ w: 375, h: 667, children: [{ ...SCREEN }] }])).toMatchObject({ width: 1, height: 1 });
  });

  it('measures a small paragraph by its own size', () => {
    const p = cover([{ kind: 'paragraph', text: 'A', x: 180, y: 320, w: 15, h: 20 }]);
    expect(p.width).toBeCloseTo(15 / 375);
    expect(p.height).toBeCloseTo(20 / 667);
  });

  // The ranges 0 to 100 and 100 to 250 share only an end, yet they merge: their lengths sum to
  // 250, which equals their joint span. Had the unloaded image added a region, the width would be
  // 325 / 375. The validator goes by kind alone, so the same sort of image still counts as
  // content.
  it('merges regions that touch and counts an unloaded image as nothing', () => {
    const p = cover([
      { x: 0, w: 100, h: 600 },
      { x: 100, w: 150, h: 600 },
      { kind: 'image', loaded: false, x: 300, w: 75, h: 600 },
    ]);
    expect(p.width).toBeCloseTo(250 / 375);
    expect(
      new ContentfulValidator().isValid(
        fakeTree({ ...SCREEN, children: [{ kind: 'image', loaded: false }] }),
      ),
    ).toBe(true);
  });

  it('lets a list longer than the screen exceed a share of 1', () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({
      kind: 'paragraph' as const,
      text: `第${i}行`,
      y: i * 60,
      w: 300,
      h: 60,
    }));
    // The rows fill 1200 / 667 of the container's height and 300 / 375 of its width, so it counts
    // as covered and hands up one region of its own size, which caps the share at 1. Placed
    // directly under the root, the rows are summed uncapped.
    expect(cover([{ w: 375, h: 667, scroll: 0, children: rows }]).height).toBeCloseTo(1);
    expect(cover(rows).height).toBeCloseTo(1200 / 667);
  });

  it('says a tree covers exactly when its coverage is above 0.8 high and 0.6 wide, also stopping early', () => {
    // seeded random trees of boxes, paragraphs, images and nested containers, some past the screen
    let seed = 7;
    // The inner assignment keeps the whole state and only the remainder is returned, from 0 to n -
    // 1. The fixed start repeats the same trees on every run; adding or reordering a call changes
    // all trees after it.
    const rand = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    const node = (depth: number): FakeSpec => {
      const spec: FakeSpec = { x: rand(400) - 20, y: rand(700) - 20, w: rand(380), h: rand(680) };
      const pick = rand(5);
      // Depth 3 is the last level, which ends the recursion. There, picks 0 and 1 stay plain specs
      // without children.
      if (depth < 3 && pick < 2) spec.children = Array.from({ length: rand(5) }, () => node(depth + 1));
      else if (pick === 2) Object.assign(spec, { kind: 'paragraph', text: rand(4) ? '字' : '' });
      else if (pick === 3) Object.assign(spec, { kind: 'image', loaded: rand(2) === 0 });
      return spec;
    };
    let covered = 0;
    for (let i = 0; i < 400; i++) {
      const tree = fakeTree({ ...SCREEN, children: Array.from({ length: 1 + rand(6) }, () => node(0)) });
      const p = new CoverCalculate().calculateCoverage(tree);
      // Repeats the strict limits used by the calculator, so a change of either limit has to be
      // made here too.
      const expected = p.height > 0.8 && p.width > 0.6;
      expect(new CoverCalculate().covers(tree), `tree ${i}`).toBe(expected);
      if (expected) covered++;
    }
    // both answers are well represented
    expect(covered).toBeGreaterThan(40);
    expect(covered).toBeLessThan(360);
  });

  it('keeps lines free of overlaps when a new one bridges two', () => {
    const calc = new CoverCalculate();
    const lines = [new Line(0, 10), new Line(20, 30)];
    // 5 to 25 first stretches 0 to 10 into 0 to 25; then 20 to 30 also meets the new line, is
    // folded into that entry and removed.
    calc.insertIntoList(new Line(5, 25), lines);
    expect(lines.map((l) => [l.min, l.max])).toEqual([[0, 30]]);
    expect(new Line(-5, 3).min).toBe(0);
  });
});

describe('ContentfulValidator and scroll offset', () => {
  it('sees text only when it has a character, and skips off-stage subtrees', () => {
    // A validator keeps its first positive answer, so each check needs a new one.
    const v = (children: Parameters<typeof fakeTree>[0]['children']) =>
      new ContentfulValidator().isValid(fakeTree({ children }));
    expect(v([{ children: [{ kind: 'paragraph', text: '' }] }])).toBe(false);
    expect(v([{ children: [{ kind: 'paragraph', text: '好' }] }])).toBe(true);
    expect(getScrollOffset(fakeTree({ children: [{ offstage: true, scroll: 50 }] }))).toBe(-1);
    // The outer viewport's 50 is expected, neither the 9 nested inside it nor the 70 off stage.
    expect(
      getScrollOffset(
        fakeTree({
          children: [
            { scroll: 50, children: [{ scroll: 9 }] },
            { offstage: true, scroll: 70 },
          ],
        }),
      ),
    ).toBe(50);
  });
});

describe('DomRenderTree', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // happy-dom has no layout: rects come from data-rect="x y w h"
  function layout(): void {
    const rectOf = (el: Element | null) => {
      const [x, y, w, h] = (el?.getAttribute('data-rect') ?? '0 0 0 0').split(' ').map(Number);
      return { left: x, top: y, x, y, width: w, height: h, right: x + w, bottom: y + h } as DOMRect;
    };
    // A plain function, since the rect depends on the element the call is made on, which an arrow
    // function would not receive as this.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return rectOf(this);
    });
    vi.spyOn(Range.prototype, 'getBoundingClientRect').mockImplementation(function (this: Range) {
      return rectOf(this.startContainer.parentElement?.closest('[data-text]') ?? null);
    });
  }

  it('reads the shown page only: covered pages are off stage', () => {
    layout();
    document.body.innerHTML = `<div id="root" data-rect="0 0 375 667">
      <section inert data-rect="0 0 375 667"><p data-text data-rect="0 0 375 667">旧页面</p></section>
      <div style="display: none" data-rect="0 0 375 667">隐藏</div>
      <div style="color: red; visibility: hidden" data-rect="0 0 375 667">隐藏</div>
      <div style="display: block" data-rect="0 600 375 20"></div>
      <section data-rect="0 0 375 667"><div data-rect="0 0 375 100"></div>
        <span data-text data-rect="10 300 50 20">  新页面 </span><img data-rect="0 400 10 10"></section>
    </div>`;
    const tree = new DomRenderTree(() => document.getElementById('root'));
    const root = tree.frameRoot()!;
    // Three separate bands count: the box at 600 to 620, the inner box at 0 to 100 and the text at
    // 300 to 320. The full-size section is not covered by its content, so its regions pass up
    // instead of its own box.
    const p = new CoverCalculate().calculateCoverage(root);
    expect(p.width).toBeCloseTo(1);
    // the image has not loaded: it covers nothing
    expect(p.height).toBeCloseTo((100 + 20 + 20) / 667);
    expect(new ContentfulValidator().isValid(root)).toBe(true);
    // what may be off stage is searched again after a change the binding tells of
    const shown = document.querySelector('section:not([inert])')!;
    shown.setAttribute('style', 'display: none');
    tree.noteMutation();
    expect(new ContentfulValidator().isValid(tree.frameRoot())).toBe(false);
    shown.setAttribute('style', '');
    tree.noteMutation();
    expect(new ContentfulValidator().isValid(tree.frameRoot())).toBe(true);
    shown.setAttribute('hidden', '');
    // The search for hidden and inert elements is kept per version, so without this call the
    // attribute would go unnoticed; inline styles are read anew for each frame's objects.
    tree.noteMutation();
    expect(new ContentfulValidator().isValid(tree.frameRoot())).toBe(false);
  });

  it('finds the scrolled viewport of the shown page after a scroll or a change of structure', () => {
    document.body.innerHTML = `<div id="root"><div id="list"><p>a</p></div></div>`;
    const tree = new DomRenderTree(() => document.getElementById('root'));
    expect(getScrollOffset(tree.frameRoot())).toBe(-1);
    // it became scrollable without a change of structure (an image loaded), then scrolled
    const list = document.getElementById('list')!;
    list.scrollTop = 120;
    tree.noteScroll(list);
    expect(getScrollOffset(tree.frameRoot())).toBe(120);
    list.scrollTop = 300;
    // Drops any position kept for the list, so that 300 is read instead of the earlier 120.
    tree.noteScroll(list);
    expect(getScrollOffset(tree.frameRoot())).toBe(300);
    document.getElementById('root')!.innerHTML = '<div id="feed"><p>b</p></div>';
    document.getElementById('feed')!.scrollTop = 40;
    tree.noteMutation();
    expect(getScrollOffset(tree.frameRoot())).toBe(40);
  });

  it('measures a frame once idle, the first of frames that changed nothing, none the page changed after', () => {
    // Collects the idle callbacks, so each shift below is one idle moment, and would throw if no
    // measurement had been scheduled.
    const idle: (() => void)[] = [];
    const tree = new DomRenderTree(
      () => document.body,
      (fn) => idle.push(fn),
    );
    const seen: string[] = [];
    tree.afterPaint(() => seen.push('first'));
    tree.afterPaint(() => seen.push('animation frame'));
    idle.shift()!();
    tree.afterPaint(() => seen.push('changed since'));
    tree.noteChange();
    // The waiting frame carries an older change count and is discarded, but the run still clears
    // the waiting flag, so the next frame can schedule again.
    idle.shift()!();
    tree.noteChange();
    tree.afterPaint(() => seen.push('after the change'));
    idle.shift()!();
    expect(seen).toEqual(['first', 'after the change']);
  });
});
