import type { Offset, RenderKind, RenderObject, Size } from './renderObject';

const TEXT = 3;
const ELEMENT = 1;
const NOT_DRAWN = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'LINK', 'META', 'BR', 'WBR']);
// drawn as one piece: their inner nodes are not the page's tree
const LEAVES = new Set(['svg', 'SVG', 'CANVAS', 'IFRAME', 'INPUT', 'TEXTAREA', 'SELECT', 'OBJECT', 'EMBED']);
const SCROLLS = /^(auto|scroll|overlay)$/;

// the elements marked off stage, found in one query rather than asked one by one; inline styles
// are asked one by one: matching style attributes would make the browser write out every inline
// style the page has set
const MARKED_OFFSTAGE = '[inert],[hidden]';

/** A hidden layer: covered pages and hidden layers are off stage for every inspection. */
function hiddenByStyle(el: Element): boolean {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  return !!style && (style.display === 'none' || style.visibility === 'hidden');
}

function isScrollViewport(el: HTMLElement): boolean {
  if (el.scrollTop || el.scrollLeft) return true;
  const v = el.scrollHeight > el.clientHeight;
  const h = el.scrollWidth > el.clientWidth;
  if (!v && !h) return false;
  const style = getComputedStyle(el);
  return (v && SCROLLS.test(style.overflowY)) || (h && SCROLLS.test(style.overflowX));
}

function scrollPosition(el: HTMLElement): number {
  return el.scrollTop || el.scrollHeight > el.clientHeight ? el.scrollTop : el.scrollLeft;
}

/** Runs `fn` when the main thread is idle, or after `timeoutMs` at the latest. */
export type Idle = (fn: () => void, timeoutMs: number) => void;

const whenIdle: Idle = (fn, timeoutMs) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: timeoutMs });
  else setTimeout(fn, 1);
};

// a frame's measurement waits for idle time at most this long
const MEASURE_WAIT_MS = 250;

/**
 * The drawn tree of the shown page, read from its DOM: text nodes are paragraphs, `img` images,
 * `video` textures, elements with drawn children containers, other elements boxes. Boxes are read
 * only once the frame has been painted and before the page changed again, so reading them never
 * makes the browser lay the page out; scroll positions are kept until their view scrolls.
 */
export class DomRenderTree {
  private version = 0;
  private cache: { root: Element; version: number; viewports: readonly Element[] } | null = null;
  private offstageCache: { root: Element; version: number; elements: ReadonlySet<Element> } | null = null;
  private range: Range | null = null;
  private changes = 0;
  private lastRoot: Element | null = null;
  private pending: { measure: () => void; changes: number } | null = null;
  private waiting = false;
  private readonly offsets = new Map<Element, number>();
  // every element that has scrolled fires a scroll event: the others are at 0, 0 and need no read
  private readonly scrolled = new WeakSet<Element>();

  constructor(
    private readonly rootOf: () => Element | null,
    private readonly idle: Idle = whenIdle,
  ) {}

  /** The structure changed, or what is marked off stage: both are searched again at the next frame. */
  noteMutation(): void {
    this.version++;
    this.offsets.clear();
  }

  /** The shown page changed, or may be laid out anew: a frame drawn before is no longer there to be measured. */
  noteChange(): void {
    this.changes++;
  }

  /** An element the last search did not find scrolled: it became scrollable without a change of structure. */
  noteScroll(target: EventTarget | null): void {
    if (target instanceof Element) {
      this.offsets.delete(target);
      this.scrolled.add(target);
    }
    const c = this.cache;
    if (c && c.version === this.version && target instanceof Element && !c.viewports.includes(target))
      this.version++;
  }

  /** @internal Measures the latest changed frame in idle time, unless the page changed since. */
  afterPaint(measure: () => void): void {
    // a frame that changed nothing (an animation's) shows what the waiting one shows: the first counts
    if (this.pending?.changes === this.changes) return;
    this.pending = { measure, changes: this.changes };
    if (this.waiting) return;
    this.waiting = true;
    this.idle(() => {
      this.waiting = false;
      const p = this.pending;
      this.pending = null;
      if (p && p.changes === this.changes) p.measure();
    }, MEASURE_WAIT_MS);
  }

  /** @internal Whether the element may be scrolled away from its start: it has scrolled since the tree watches. */
  mayBeScrolled(el: Element): boolean {
    return this.scrolled.has(el);
  }

  /** @internal */
  scrollOffset(el: HTMLElement): number {
    let v = this.offsets.get(el);
    if (v === undefined) this.offsets.set(el, (v = scrollPosition(el)));
    return v;
  }

  frameRoot(): RenderObject | null {
    const el = this.rootOf();
    if (el !== this.lastRoot) {
      this.lastRoot = el;
      this.changes++;
    }
    return el ? new DomRenderObject(el, null, this, false, this.changes) : null;
  }

  /** @internal */
  viewports(root: DomRenderObject): readonly RenderObject[] {
    const el = root.node as Element;
    let c = this.cache;
    if (!c || c.root !== el || c.version !== this.version) {
      const found: Element[] = [];
      const stack: DomRenderObject[] = [root];
      while (stack.length) {
        const o = stack.pop()!;
        if (o.scrollOffset !== null) found.push(o.node as Element);
        else
          o.visitChildren((child) => {
            stack.push(child as DomRenderObject);
          });
      }
      this.cache = c = { root: el, version: this.version, viewports: found };
    }
    return c.viewports.map((v) => new DomRenderObject(v, root, this, true));
  }

  /** @internal The elements of the page marked off stage: searched again only after a change that can mark one. */
  markedOffstage(root: Element): ReadonlySet<Element> {
    let c = this.offstageCache;
    if (!c || c.root !== root || c.version !== this.version)
      this.offstageCache = c = {
        root,
        version: this.version,
        elements: new Set(root.querySelectorAll(MARKED_OFFSTAGE)),
      };
    return c.elements;
  }

  /** @internal */
  textRect(node: Text): DOMRect {
    const range = (this.range ??= node.ownerDocument.createRange());
    range.selectNodeContents(node);
    return range.getBoundingClientRect();
  }
}

class DomRenderObject implements RenderObject {
  private readonly top: DomRenderObject;
  private _rect?: DOMRect;
  private _children?: DomRenderObject[];
  private _viewports?: readonly RenderObject[];
  private _scroll?: number | null;
  private _origin?: Offset;

  constructor(
    readonly node: Node,
    private readonly parent: DomRenderObject | null,
    private readonly tree: DomRenderTree,
    private readonly knownViewport = false,
    readonly layoutVersion?: number,
  ) {
    this.top = parent ? parent.top : this;
  }

  private get rect(): DOMRect {
    return (this._rect ??=
      this.node.nodeType === TEXT
        ? this.tree.textRect(this.node as Text)
        : (this.node as Element).getBoundingClientRect());
  }

  get kind(): RenderKind {
    if (!this.parent) return 'view';
    if (this.node.nodeType === TEXT) return 'paragraph';
    const tag = (this.node as Element).tagName;
    if (tag === 'IMG') return 'image';
    if (tag === 'VIDEO') return 'texture';
    return this.children().length ? 'container' : 'box';
  }

  /** The box itself: it is only read. */
  get size(): Size {
    return this.rect;
  }

  get offset(): Offset | null {
    if (!this.parent) return null;
    const r = this.rect;
    const p = this.parent.origin;
    return { x: r.left - p.x, y: r.top - p.y };
  }

  /** Where its content starts on the screen: its box moved back by its scroll. */
  private get origin(): Offset {
    if (this._origin) return this._origin;
    const r = this.rect;
    const el = this.node as HTMLElement;
    if (!this.tree.mayBeScrolled(el)) return (this._origin = { x: r.left, y: r.top });
    return (this._origin = { x: r.left - el.scrollLeft, y: r.top - el.scrollTop });
  }

  get text(): string | undefined {
    return this.node.nodeType === TEXT ? (this.node as Text).data.trim() : undefined;
  }

  get imageLoaded(): boolean {
    const img = this.node as HTMLImageElement;
    return img.complete && img.naturalWidth > 0;
  }

  get hasTexture(): boolean {
    return (this.node as HTMLVideoElement).readyState >= 2;
  }

  /** Read once: an object lives for one frame. */
  get scrollOffset(): number | null {
    if (this._scroll !== undefined) return this._scroll;
    if (this.node.nodeType !== ELEMENT) return (this._scroll = null);
    const el = this.node as HTMLElement;
    if (this.knownViewport) return (this._scroll = this.tree.scrollOffset(el));
    return (this._scroll = isScrollViewport(el) ? scrollPosition(el) : null);
  }

  visitChildren(visit: (child: RenderObject) => boolean | void): void {
    for (const c of this.children()) if (visit(c) === true) return;
  }

  scrollViewports(): readonly RenderObject[] {
    return (this._viewports ??= this.tree.viewports(this));
  }

  afterPaint(measure: () => void): void {
    this.tree.afterPaint(measure);
  }

  private children(): DomRenderObject[] {
    if (this._children) return this._children;
    const list: DomRenderObject[] = [];
    const node = this.node;
    if (node.nodeType === ELEMENT && !LEAVES.has((node as Element).tagName)) {
      const marked = this.tree.markedOffstage(this.top.node as Element);
      for (let n = node.firstChild; n; n = n.nextSibling) {
        if (n.nodeType === TEXT) {
          if (/\S/.test((n as Text).data)) list.push(new DomRenderObject(n, this, this.tree));
        } else if (n.nodeType === ELEMENT) {
          const el = n as Element;
          if (!NOT_DRAWN.has(el.tagName) && !marked.has(el) && !hiddenByStyle(el))
            list.push(new DomRenderObject(el, this, this.tree));
        }
      }
    }
    return (this._children = list);
  }
}
