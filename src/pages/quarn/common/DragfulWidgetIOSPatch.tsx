// The floating box of the course player on iOS: moved by a translation that never leaves its bounds.
import { useEffect, useRef, useState } from 'react';
import { dip } from '../../../utils';
import { useTouchGestures } from '../../../components/gestures/useTouchGestures';
import { DeviceOrientationEvents } from './deviceOrientation';
import { screenSides, type DragProps } from './DragfulWidget';

/**
 * The upper bound is applied last, so it wins should it ever fall below the lower one.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function DragIOSPatch({ child, pageState }: DragProps) {
  // Starts at the largest x and y that the drag below allows, the bottom-right corner. The offset
  // counts from the top left, so deltas are added here, not subtracted.
  const [offset, setOffset] = useState(() => {
    const { W, H } = screenSides();
    return { x: W - dip(260), y: H - dip(280) };
  });
  const orientation = useRef('');
  // The subscription below is made once, so it reads the current page state through this ref
  // instead of the first render's value.
  const page = useRef(pageState);
  useEffect(() => {
    page.current = pageState;
  });
  // The orientation is only noted: the box stays where it is.
  useEffect(
    () =>
      DeviceOrientationEvents.subscribe((o) => {
        if (o !== orientation.current && page.current?.showPdfContent) orientation.current = o;
      }),
    [],
  );
  const gestures = useTouchGestures({
    onPanUpdate: ({ delta }) => {
      const { W, H } = screenSides();
      // Clamping at each move keeps the box inside without a handler for the finger lifting. The
      // updater form adds up deltas that arrive before the next render.
      setOffset((m) => ({
        x: clamp(m.x + delta.x, 0, W - dip(260)),
        y: clamp(m.y + delta.y, 0, H - dip(280)),
      }));
    },
  });
  return (
    <div
      data-testid="drag-box"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        transform: `translate(${offset.x}px, ${offset.y}px)`,
        touchAction: 'none',
      }}
      {...gestures}
    >
      {child}
    </div>
  );
}
