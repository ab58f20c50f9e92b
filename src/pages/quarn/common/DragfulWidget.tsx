// The floating box of the course player on Android: placed by its right and bottom offsets, it
// follows the finger freely and is put back inside the screen when the finger lifts.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenUtil, dip } from '../../../utils';
import { mediaQuery } from '../../../platform/ui';
import { useTouchGestures } from '../../../components/gestures/useTouchGestures';
import { DeviceOrientationEvents, isLandscape } from './deviceOrientation';

/** What the box reads of the classic course page's state. */
export interface DragPageState {
  readonly showPdfContent: boolean;
}

export interface DragProps {
  child: ReactNode;
  pageState: DragPageState | null;
}

/** The screen's sides as recorded at start: W the shorter, H the longer, whatever the orientation. */
export function screenSides(): { W: number; H: number } {
  const s = ScreenUtil.getInstance();
  return { W: Math.min(s.screenWidth, s.screenHeight), H: Math.max(s.screenWidth, s.screenHeight) };
}

export interface DragBox {
  right: number;
  bottom: number;
  maxRight: number;
  maxBottom: number;
}

/** Puts a released box back inside its bounds, each axis on its own. */
export function settle(b: DragBox, safeBottom: number): DragBox {
  let { right, bottom } = b;
  if (bottom < 0) bottom = safeBottom;
  if (right < 0) right = 0;
  if (right > b.maxRight) right = b.maxRight;
  if (bottom > b.maxBottom) bottom = b.maxBottom;
  return { ...b, right, bottom };
}

/** The bounds of an orientation, with the box back in the bottom-right corner. */
export function boundsFor(orientation: string, safeBottom: number): DragBox {
  const { W, H } = screenSides();
  return isLandscape(orientation)
    ? { right: 0, bottom: safeBottom, maxRight: H - dip(290), maxBottom: W - dip(260) }
    : { right: 0, bottom: safeBottom, maxRight: W - dip(260), maxBottom: H - dip(265) };
}

const safeBottomInset = () => mediaQuery.current.padding.bottom;

export function Drag({ child, pageState }: DragProps) {
  const [box, setBox] = useState<DragBox>(() => {
    const { W, H } = screenSides();
    return {
      right: 0,
      bottom: ScreenUtil.getInstance().bottomBarHeight || 0,
      maxRight: W - dip(260),
      maxBottom: H - dip(265),
    };
  });
  const orientation = useRef('');
  const page = useRef(pageState);
  useEffect(() => {
    page.current = pageState;
  });
  useEffect(
    () =>
      DeviceOrientationEvents.subscribe((o) => {
        if (o === orientation.current || !page.current?.showPdfContent) return;
        orientation.current = o;
        setBox(boundsFor(o, safeBottomInset()));
      }),
    [],
  );
  const gestures = useTouchGestures({
    onPanUpdate: ({ delta }) =>
      setBox((b) => ({ ...b, right: b.right - delta.x, bottom: b.bottom - delta.y })),
    onPanEnd: () => setBox((b) => settle(b, safeBottomInset())),
  });
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        data-testid="drag-box"
        style={{
          position: 'absolute',
          right: box.right,
          bottom: box.bottom,
          pointerEvents: 'auto',
          touchAction: 'none',
        }}
        {...gestures}
      >
        {child}
      </div>
    </div>
  );
}
