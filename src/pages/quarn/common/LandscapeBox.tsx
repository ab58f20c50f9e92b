// The full-screen players' landscape box.
import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { useMediaQuery } from '../../../platform/ui';
import { QuarterTurnsContext, ScreenRotation } from '../../../components/gestures/localPoint';

/**
 * The landscape box of full screen. Where the device turns (a host that forces the orientation),
 * the box is the screen; where it cannot, the box is the screen turned a quarter with CSS, and
 * touches are turned back for the views inside.
 */
/** The screen as a landscape box: itself when wider than high, else turned a quarter with CSS. */
export function landscapeFrame(width: number, height: number): CSSProperties {
  const turn = height > width;
  return {
    position: 'fixed',
    top: 0,
    left: turn ? width : 0,
    width: turn ? height : width,
    height: turn ? width : height,
    transformOrigin: '0 0',
    transform: turn ? 'rotate(90deg)' : undefined,
  };
}

export function LandscapeBox({ children }: { children: ReactNode }) {
  const { width, height } = useMediaQuery().size;
  const turn = height > width;
  useLayoutEffect(() => {
    if (!turn) return;
    ScreenRotation.quarterTurns = 1;
    return () => {
      ScreenRotation.quarterTurns = 0;
    };
  }, [turn]);
  return (
    <div
      data-testid="fullscreen-player"
      data-turned={turn ? 'true' : 'false'}
      style={{
        ...landscapeFrame(width, height),
        background: '#000',
        zIndex: 1000,
        overflow: 'hidden',
      }}
    >
      <QuarterTurnsContext value={turn ? 1 : 0}>{children}</QuarterTurnsContext>
    </div>
  );
}
