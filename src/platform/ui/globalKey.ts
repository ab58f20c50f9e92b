/**
 * A handle on one mounted element, usable outside the view that renders it (measuring, hit tests).
 * Attach with `ref={key.ref}`; when the element moves to another place, the key follows the newest one.
 */
export class GlobalKey<T extends Element = HTMLElement> {
  private element: T | null = null;

  constructor(readonly debugLabel?: string) {}

  readonly ref = (el: T | null): (() => void) | undefined => {
    if (!el) return undefined;
    this.element = el;
    return () => {
      if (this.element === el) this.element = null;
    };
  };

  get current(): T | null {
    return this.element;
  }

  get mounted(): boolean {
    return this.element?.isConnected ?? false;
  }

  /** The element's box in viewport coordinates, or null while unmounted. */
  rect(): DOMRect | null {
    return this.mounted ? this.element!.getBoundingClientRect() : null;
  }
}
