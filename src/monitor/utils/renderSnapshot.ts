import type { RenderObject } from './renderObject';

const noChildren = (): void => {};

/**
 * The drawn tree as it is now, read whole: what the inspections would have read of the live tree
 * at this moment, for an event they see later. Scroll positions are kept through the root's
 * viewport list when the tree has one, else on every object.
 */
export function snapshotTree(root: RenderObject): RenderObject {
  const viewports = root.scrollViewports?.();
  const kept = viewports?.map(
    (v): RenderObject => ({
      kind: v.kind,
      size: null,
      offset: null,
      scrollOffset: v.scrollOffset,
      visitChildren: noChildren,
    }),
  );
  const copy = { ...snapshotNode(root, !kept), layoutVersion: root.layoutVersion };
  return kept ? { ...copy, scrollViewports: () => kept } : copy;
}

function snapshotNode(o: RenderObject, withScroll: boolean): RenderObject {
  const children: RenderObject[] = [];
  o.visitChildren((c) => {
    children.push(snapshotNode(c, withScroll));
  });
  const kind = o.kind;
  return {
    kind,
    size: o.size,
    offset: o.offset,
    text: kind === 'paragraph' ? o.text : undefined,
    imageLoaded: kind === 'image' ? o.imageLoaded : undefined,
    hasTexture: kind === 'texture' ? o.hasTexture : undefined,
    scrollOffset: withScroll ? o.scrollOffset : null,
    visitChildren: children.length
      ? (visit) => {
          for (const c of children) if (visit(c) === true) return;
        }
      : noChildren,
  };
}
