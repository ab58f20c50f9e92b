// Cross-fades between a collapsed and an expanded child in 300 ms (linear fades, the height along
// fast-out-slow-in); both children stay mounted, the hidden one out of flow, aligned top left.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

const MS = 300;
const HEIGHT_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

// The hidden child stays visible until it has faded out.
const inFlow: CSSProperties = {
  position: 'relative',
  transition: `opacity ${MS}ms linear, visibility 0ms`,
  opacity: 1,
  visibility: 'visible',
};
const outOfFlow: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  transition: `opacity ${MS}ms linear, visibility 0ms linear ${MS}ms`,
  opacity: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
};

export function Expandable(p: { expanded: boolean; collapsed: ReactNode; expandedChild: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const lastHeight = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const to = el.offsetHeight;
    const from = lastHeight.current;
    lastHeight.current = to;
    if (from === null || from === to || typeof el.animate !== 'function') return;
    const a = el.animate([{ height: `${from}px` }, { height: `${to}px` }], {
      duration: MS,
      easing: HEIGHT_CURVE,
    });
    return () => a.cancel();
  }, [p.expanded]);

  const shown = (on: boolean) => (on ? inFlow : outOfFlow);
  return (
    <div ref={box} style={{ position: 'relative', overflow: 'hidden' }}>
      <div style={shown(!p.expanded)} inert={p.expanded} aria-hidden={p.expanded || undefined}>
        {p.collapsed}
      </div>
      <div style={shown(p.expanded)} inert={!p.expanded} aria-hidden={!p.expanded || undefined}>
        {p.expandedChild}
      </div>
    </div>
  );
}
