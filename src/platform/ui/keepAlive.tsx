import { Children, type CSSProperties, type ReactNode } from 'react';
import { CLIP_CLASS } from './clip';
import { useNotifier } from './notifier';
import type { TabController } from './tabController';
import { TabVisibleContext, useTabVisible } from './visible';

export { useTabVisible, useVisible } from './visible';

export interface KeepAliveProps {
  /** Hidden children stay mounted with their state and scroll position. */
  visible?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

// Hidden by visibility and inert, never display:none: that would lose scroll positions, video and canvas.
export function KeepAlive({ visible = true, className, style, children }: KeepAliveProps) {
  const parentVisible = useTabVisible();
  return (
    <div
      className={className}
      style={visible ? style : { ...style, visibility: 'hidden' }}
      inert={!visible}
      aria-hidden={visible ? undefined : true}
    >
      <TabVisibleContext.Provider value={parentVisible && visible}>{children}</TabVisibleContext.Provider>
    </div>
  );
}

export interface PageViewProps {
  /** The page shown; a fraction while sliding between two pages (1.5: half of page 1, half of page 2). */
  position?: number;
  /** Follows the controller's animation instead of `position`. */
  controller?: TabController;
  className?: string;
  style?: CSSProperties;
  /** One page per child; every page stays mounted. */
  children?: ReactNode;
}

const pageViewStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
};
const trackStyle: CSSProperties = { display: 'flex', width: '100%', height: '100%' };
const pageStyle: CSSProperties = { flex: '0 0 100%', width: '100%', height: '100%', position: 'relative' };

/** A horizontal row of full-width pages; pages out of view are kept alive and hidden. */
export function PageView({ position: given = 0, controller, className, style, children }: PageViewProps) {
  useNotifier(controller?.animation);
  const position = controller ? controller.animation.value : given;
  const pages = Children.toArray(children);
  return (
    <div
      className={className ? `${CLIP_CLASS} ${className}` : CLIP_CLASS}
      style={{ ...pageViewStyle, ...style }}
    >
      <div style={{ ...trackStyle, transform: `translateX(${-position * 100}%)` }}>
        {pages.map((page, i) => (
          <KeepAlive key={keyOf(page, i)} visible={Math.abs(i - position) < 1} style={pageStyle}>
            {page}
          </KeepAlive>
        ))}
      </div>
    </div>
  );
}

function keyOf(node: ReactNode, index: number): string | number {
  return typeof node === 'object' && node !== null && 'key' in node && node.key != null ? node.key : index;
}
