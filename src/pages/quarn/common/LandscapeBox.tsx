// The full-screen players' landscape box.
import { useLayoutEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useMediaQuery } from '../../../platform/ui';
import { QuarterTurnsContext, ScreenRotation } from '../../../components/gestures/localPoint';

/**
 * Set on the document while full screen fills a window wider than tall: a host that draws the app in
 * a narrower frame lets the box out of it for that time.
 */
export const UPRIGHT_FULLSCREEN = 'data-upright-fullscreen';

const subscribe = (l: () => void) => {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
};
const windowShape = () => (window.innerWidth > window.innerHeight ? 'wide' : 'tall');

/**
 * Where full screen goes: on a window wider than tall, the whole window upright (also when the app is
 * shown in a phone-width frame on it); else the app's box, itself when wider than high and otherwise
 * turned a quarter with CSS, touches being turned back for the views inside.
 */
export function useLandscapeFrame(): { style: CSSProperties; turn: boolean; upright: boolean } {
  const { width, height } = useMediaQuery().size;
  const upright = useSyncExternalStore(subscribe, windowShape) === 'wide';
  if (upright) return { style: { position: 'fixed', inset: 0 }, turn: false, upright };
  const turn = height > width;
  return {
    style: {
      position: 'fixed',
      top: 0,
      left: turn ? width : 0,
      width: turn ? height : width,
      height: turn ? width : height,
      transformOrigin: '0 0',
      transform: turn ? 'rotate(90deg)' : undefined,
    },
    turn,
    upright,
  };
}

export function LandscapeBox({ children }: { children: ReactNode }) {
  const { style, turn, upright } = useLandscapeFrame();
  useLayoutEffect(() => {
    if (!turn) return;
    ScreenRotation.quarterTurns = 1;
    return () => {
      ScreenRotation.quarterTurns = 0;
    };
  }, [turn]);
  useLayoutEffect(() => {
    if (!upright) return;
    const root = document.documentElement;
    root.setAttribute(UPRIGHT_FULLSCREEN, '');
    return () => root.removeAttribute(UPRIGHT_FULLSCREEN);
  }, [upright]);
  return (
    <div
      data-testid="fullscreen-player"
      data-turned={turn ? 'true' : 'false'}
      style={{ ...style, background: '#000', zIndex: 1000, overflow: 'hidden' }}
    >
      <QuarterTurnsContext value={turn ? 1 : 0}>{children}</QuarterTurnsContext>
    </div>
  );
}
