export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/**
 * What the inspections read of one object of the drawn tree. `view` is the root; `paragraph`
 * a run of text; `container` an object with children; `box` any other object with a size.
 */
export type RenderKind = 'view' | 'box' | 'container' | 'paragraph' | 'image' | 'texture';

export interface RenderObject {
  readonly kind: RenderKind;
  /** Its size when it is a box, else null. */
  readonly size: Size | null;
  /** Its position within its parent, in the parent's content (a scrolled list's items keep their layout offset). */
  readonly offset: Offset | null;
  /** Paragraphs: the whole text. */
  readonly text?: string;
  /** Images: whether the picture has loaded. */
  readonly imageLoaded?: boolean;
  /** Textures: whether a picture is attached. */
  readonly hasTexture?: boolean;
  /** Scroll viewports: the scroll position in pixels along their axis; null for everything else. */
  readonly scrollOffset: number | null;
  /**
   * Visits the children on stage, in paint order; off-stage subtrees (covered pages, hidden layers)
   * are skipped. A visit that returns true ends it: the children after are not looked at.
   */
  visitChildren(visit: (child: RenderObject) => boolean | void): void;
  /**
   * A root read from a live page: stays the same from frame to frame while the laid-out page does
   * (frames drawn only by an animation of transforms, opacity or colours). Absent: every frame may differ.
   */
  readonly layoutVersion?: number;
  /** A tree may keep its viewport list between frames while its structure is unchanged. */
  scrollViewports?(): readonly RenderObject[];
  /**
   * A root read from a live page: runs `measure` once the frame has been painted, when its boxes
   * can be read without making the browser lay the page out again; not at all when the page
   * changed before (its next frame is measured instead). Without it, measure at once.
   */
  afterPaint?(measure: () => void): void;
}
