import type { Offset, RenderKind, RenderObject, Size } from './renderObject';

const TEXT = 3;
const ELEMENT = 1;
const NOT_DRAWN = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'LINK', 'META', 'BR', 'WBR']);
// drawn as one piece: their inner nodes are not the page's tree
const LEAVES = new Set(['svg', 'SVG', 'CANVAS', 'IFRAME', 'INPUT', 'TEXTAREA', 'SELECT', 'OBJECT', 'EMBED']);
const SCROLLS = /^(auto|scroll|overlay)$/;

/** Covered pages and hidden layers are off stage for every inspection. */
function offstage(el: Element): boolean {
  if (el.hasAttribute('inert') || el.hasAttribute('hidden')) return true;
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

/**
 * The drawn tree of the shown page, read from its DOM: text nodes are paragraphs, `img` images,
 * `video` textures, elements with drawn children containers, other elements boxes.
 */
export class DomRenderTree {
  private version = 0;
  private cache: { root: Element; version: number; viewports: readonly Element[] } | null = null;
  private range: Range | null = null;

  constructor(private readonly rootOf: () => Element | null) {}

  /** The structure changed: viewports are searched again at the next frame. */
  noteMutation(): void {
    this.version++;
  }

  /** An element the last search did not find scrolled: it became scrollable without a change of structure. */
  noteScroll(target: EventTarget | null): void {
    const c = this.cache;
    if (c && c.version === this.version && target instanceof Element && !c.viewports.includes(target))
      this.version++;
  }

  frameRoot(): RenderObject | null {
    const el = this.rootOf();
    return el ? new DomRenderObject(el, null, this) : null;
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
        else o.visitChildren((child) => stack.push(child as DomRenderObject));
      }
      this.cache = c = { root: el, version: this.version, viewports: found };
    }
    return c.viewports.map((v) => new DomRenderObject(v, root, this, true));
  }

  /** @internal */
  textRect(node: Text): DOMRect {
    const range = (this.range ??= node.ownerDocument.createRange());
    range.selectNodeContents(node);
    return range.getBoundingClientRect();
  }
}

class DomRenderObject implements RenderObject {
  private _rect?: DOMRect;
  private _children?: DomRenderObject[];
  private _viewports?: readonly RenderObject[];
  private _scroll?: number | null;

  constructor(
    readonly node: Node,
    private readonly parent: DomRenderObject | null,
    private readonly tree: DomRenderTree,
    private readonly knownViewport = false,
  ) {}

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

  get size(): Size {
    const r = this.rect;
    return { width: r.width, height: r.height };
  }

  get offset(): Offset | null {
    if (!this.parent) return null;
    const r = this.rect;
    const p = this.parent.rect;
    const pe = this.parent.node as HTMLElement;
    return { x: r.left - p.left + pe.scrollLeft, y: r.top - p.top + pe.scrollTop };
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
    return (this._scroll = this.knownViewport || isScrollViewport(el) ? scrollPosition(el) : null);
  }

  visitChildren(visit: (child: RenderObject) => void): void {
    for (const c of this.children()) visit(c);
  }

  scrollViewports(): readonly RenderObject[] {
    return (this._viewports ??= this.tree.viewports(this));
  }

  private children(): DomRenderObject[] {
    if (this._children) return this._children;
    const list: DomRenderObject[] = [];
    const node = this.node;
    if (node.nodeType === ELEMENT && !LEAVES.has((node as Element).tagName)) {
      for (let n = node.firstChild; n; n = n.nextSibling) {
        if (n.nodeType === TEXT) {
          if (/\S/.test((n as Text).data)) list.push(new DomRenderObject(n, this, this.tree));
        } else if (n.nodeType === ELEMENT) {
          const el = n as Element;
          if (!NOT_DRAWN.has(el.tagName) && !offstage(el))
            list.push(new DomRenderObject(el, this, this.tree));
        }
      }
    }
    return (this._children = list);
  }
}
