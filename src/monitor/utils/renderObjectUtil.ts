import type { RenderObject } from './renderObject';

/** Last in, first out. */
export class ListStack<T> {
  private readonly items: T[] = [];

  push(item: T): void {
    this.items.push(item);
  }

  pop(): T | undefined {
    return this.items.pop();
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }
}

export const RenderObjectUtil = {
  /** The scroll viewports of a tree, depth first with later children first; a viewport's own content is not searched. */
  getScrollRenderObject(root: RenderObject): RenderObject[] {
    const stack = new ListStack<RenderObject>();
    const result: RenderObject[] = [];
    stack.push(root);
    while (!stack.isEmpty) {
      const object = stack.pop()!;
      if (object.scrollOffset !== null) result.push(object);
      else
        object.visitChildren((child) => {
          stack.push(child);
        });
    }
    return result;
  },
};

/** The scroll position of the page's scroll view (the last viewport found), −1 when there is none. */
export function getScrollOffset(root: RenderObject | null | undefined): number {
  if (!root) return -1;
  const list = root.scrollViewports?.() ?? RenderObjectUtil.getScrollRenderObject(root);
  const last = list[list.length - 1];
  return last?.scrollOffset ?? -1;
}
