// Touch positions in an element's own coordinates, also while the app is shown turned a quarter
// (the full-screen player turns itself with CSS where the device orientation cannot be locked).

import { createContext, useContext } from 'react';

let quarterTurns = 0;

/** The quarter turns of the views below, for their layout (the global value serves touch handlers). */
export const QuarterTurnsContext = createContext(0);

/** Quarter turns the calling view is shown turned by. */
export const useQuarterTurns = () => useContext(QuarterTurnsContext);

/** Quarter turns clockwise the app is shown turned by; set by the view that turns it. */
export const ScreenRotation = {
  get quarterTurns(): number {
    return quarterTurns;
  },
  set quarterTurns(n: number) {
    quarterTurns = ((n % 4) + 4) % 4;
  },
};

export interface Offset {
  x: number;
  y: number;
}

/** A movement on screen as a movement in the turned frame. */
export function toLocalDelta(dx: number, dy: number): Offset {
  switch (quarterTurns) {
    case 1:
      return { x: dy, y: -dx };
    case 2:
      return { x: -dx, y: -dy };
    case 3:
      return { x: -dy, y: dx };
    default:
      return { x: dx, y: dy };
  }
}

/** A viewport point in `el`'s untransformed box. */
export function toLocal(el: HTMLElement, clientX: number, clientY: number): Offset {
  const r = el.getBoundingClientRect();
  if (quarterTurns === 0) return { x: clientX - r.left, y: clientY - r.top };
  const d = toLocalDelta(clientX - (r.left + r.width / 2), clientY - (r.top + r.height / 2));
  return { x: d.x + el.offsetWidth / 2, y: d.y + el.offsetHeight / 2 };
}
