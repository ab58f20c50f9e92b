import type { Offset, RenderObject, Size } from './renderObject';

const ZERO_SIZE: Size = { width: 0, height: 0 };
const ZERO_OFFSET: Offset = { x: 0, y: 0 };

/** A covered region of the early walk, relative to the object whose list holds it; it moves in place. */
interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A closed range on one axis; negative ends are stored as 0. */
export class Line {
  // plain fields: a walk makes and merges thousands of them
  min: number;
  max: number;

  constructor(min: number, max: number) {
    this.min = min < 0 ? 0 : min;
    this.max = max < 0 ? 0 : max;
  }

  get length(): number {
    return this.max - this.min;
  }

  /** True when the ranges overlap or touch. */
  overlap(other: Line): boolean {
    const a = this.max - this.min + other.max - other.min;
    return a >= (this.max > other.max ? this.max : other.max) - (this.min < other.min ? this.min : other.min);
  }
}

/** A covered region relative to the object whose list holds it; an absent offset is 0, 0. */
export class RenderInfo {
  constructor(
    public offset: Offset | null,
    readonly size: Size,
  ) {}
}

/** Coverage shares per axis; 1 is the full extent and may be exceeded. */
export class Percent {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  toString(): string {
    return `Percent: width = ${this.width},height = ${this.height}`;
  }
}

const FULL = new Percent(1, 1);
const NONE = new Percent(0, 0);

function covers(p: Percent): boolean {
  return p.height > 0.8 && p.width > 0.6;
}

/** How much of an object's area its content covers, measured separately along each axis. */
export class CoverCalculate {
  calculateCoverage(object: RenderObject, list?: RenderInfo[] | null): Percent {
    return this.coverage(object, list ?? []);
  }

  /**
   * Whether the object's content covers it (above 0.8 high and 0.6 wide), as `calculateCoverage`
   * would say, but without reading what no longer changes the answer: the covered extent only grows
   * as regions are added, so an object stops visiting its children once they cover it.
   */
  covers(object: RenderObject): boolean {
    return this.coversFrom(object, []);
  }

  findValidChild(child: RenderObject, list: RenderInfo[]): void {
    this.addChild(child, list);
  }

  private coverage(object: RenderObject, regions: RenderInfo[]): Percent {
    const size = object.size ?? ZERO_SIZE;
    object.visitChildren((child) => this.addChild(child, regions));
    if (regions.length) return this.calculateChildrenCoverage(regions, size);
    return leafCovers(object) ? FULL : NONE;
  }

  private addChild(child: RenderObject, list: RenderInfo[]): void {
    const own: RenderInfo[] = [];
    const coverage = this.coverage(child, own);
    const offset = child.offset ?? ZERO_OFFSET;
    if (covers(coverage)) {
      list.push(new RenderInfo(offset, child.size ?? ZERO_SIZE));
      return;
    }
    for (const r of own) {
      const o = r.offset ?? ZERO_OFFSET;
      r.offset = { x: o.x + offset.x, y: o.y + offset.y };
      list.push(r);
    }
  }

  /**
   * `covers(coverage(object))`, with `regions` filled as `coverage` fills its list (in regions of
   * its own, moved in place), the lines merged as they come in the order
   * `calculateChildrenCoverage` merges them, and the object's size read only once a region needs it.
   */
  private coversFrom(object: RenderObject, regions: Region[]): boolean {
    const xs: Line[] = [];
    const ys: Line[] = [];
    let size: Size | undefined;
    let added = 0;
    let covered = false;
    object.visitChildren((child) => {
      this.addCovering(child, regions);
      if (added === regions.length) return false;
      for (; added < regions.length; added++) {
        const r = regions[added];
        this.addLines(r.x, r.y, r.width, r.height, xs, ys);
      }
      size ??= object.size ?? ZERO_SIZE;
      covered =
        size.width > 0 && size.height > 0 && sum(ys) / size.height > 0.8 && sum(xs) / size.width > 0.6;
      return covered;
    });
    return regions.length ? covered : leafCovers(object);
  }

  private addCovering(child: RenderObject, list: Region[]): void {
    const own: Region[] = [];
    const covered = this.coversFrom(child, own);
    const offset = child.offset ?? ZERO_OFFSET;
    if (covered) {
      const s = child.size ?? ZERO_SIZE;
      list.push({ x: offset.x, y: offset.y, width: s.width, height: s.height });
      return;
    }
    for (const r of own) {
      r.x += offset.x;
      r.y += offset.y;
      list.push(r);
    }
  }

  private addLines(x: number, y: number, width: number, height: number, xs: Line[], ys: Line[]): void {
    const h = new Line(x, x + width);
    const v = new Line(y, y + height);
    if (xs.length || ys.length) {
      this.insertIntoList(h, xs);
      this.insertIntoList(v, ys);
    } else {
      xs.push(h);
      ys.push(v);
    }
  }

  calculateChildrenCoverage(list: readonly RenderInfo[], size?: Size | null): Percent {
    const lines = { xs: [] as Line[], ys: [] as Line[] };
    for (const r of list) {
      const o = r.offset ?? ZERO_OFFSET;
      this.addLines(o.x, o.y, r.size.width, r.size.height, lines.xs, lines.ys);
    }
    return share(lines, size);
  }

  /** Merges `line` into `lines`, keeping the list free of overlaps. */
  insertIntoList(line: Line, lines: Line[]): void {
    let absorber: Line | null = null;
    let i = 0;
    while (i < lines.length) {
      const l = lines[i];
      if (!l.overlap(line)) {
        i++;
      } else if (!absorber) {
        if (line.min < l.min) l.min = line.min;
        if (line.max > l.max) l.max = line.max;
        absorber = l;
        i++;
      } else {
        if (l.min < absorber.min) absorber.min = l.min;
        if (l.max > absorber.max) absorber.max = l.max;
        lines.splice(i, 1);
      }
    }
    if (!absorber) lines.push(line);
  }
}

function share(lines: { xs: readonly Line[]; ys: readonly Line[] }, size?: Size | null): Percent {
  if (!size || size.width <= 0 || size.height <= 0) return NONE;
  return new Percent(sum(lines.xs) / size.width, sum(lines.ys) / size.height);
}

/** Whether an object with no region of its own content covers itself: its kind decides. */
function leafCovers(object: RenderObject): boolean {
  switch (object.kind) {
    case 'texture':
      return !!object.hasTexture;
    case 'image':
      return !!object.imageLoaded;
    case 'paragraph':
      return !!object.text;
    case 'view':
    case 'container':
      return false;
    default: {
      const size = object.size ?? ZERO_SIZE;
      return size.width > 0 && size.height > 0;
    }
  }
}

function sum(lines: readonly Line[]): number {
  let s = 0;
  for (let i = 0; i < lines.length; i++) s += lines[i].max - lines[i].min;
  return s;
}
