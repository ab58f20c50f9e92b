// A translucent mark of the signed-in user over the playing video, moving to a random spot at an interval.
import { useEffect, useReducer, useRef } from 'react';
import { GlobalStore } from '../../store';
import type { UserLoginDTO } from '../../gateway/records/user';
import { useMediaQuery } from '../../platform/ui';
import { useQuarterTurns } from '../gestures/localPoint';

export type WatermarkMorph = 'halfScreen' | 'fullscreen' | 'float' | 'close';

export interface WatermarkProps {
  /** Milliseconds after which the text moves. */
  interval: number;
  /** halfScreen limits the area to the 16:9 player at the top; otherwise the whole screen height. */
  playerViewMorph?: WatermarkMorph | null;
}

/** At most the first three characters (whole characters, not UTF-16 halves). */
const firstThree = (s: string) => Array.from(s).slice(0, 3).join('');

/** The user's name and id, each cut to three characters; empty without a user. */
export function watermarkText(user: UserLoginDTO | null | undefined): string {
  if (!user) return '';
  return firstThree(user.name ?? '') + firstThree(user.uid == null ? '' : String(user.uid));
}

export interface Spot {
  x: number;
  y: number;
}

/** The spot rule: a new random spot when none is set or the interval has passed. */
export function nextSpot(
  spot: Spot | null,
  lastMoveTime: number,
  now: number,
  interval: number,
  random: () => number = Math.random,
): { spot: Spot; lastMoveTime: number } {
  if (spot && now - lastMoveTime <= interval) return { spot, lastMoveTime };
  return { spot: { x: Math.max(0.1, random()), y: Math.min(0.9, random()) }, lastMoveTime: now };
}

export function Watermark({ interval, playerViewMorph }: WatermarkProps) {
  const size = useMediaQuery().size;
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const state = useRef<{ spot: Spot | null; lastMoveTime: number }>({ spot: null, lastMoveTime: 0 });
  // The tick due one interval after each move moves the text, even when the timer fires a little early.
  const due = useRef(false);
  const moved = nextSpot(
    due.current ? null : state.current.spot,
    state.current.lastMoveTime,
    Date.now(),
    interval,
  );
  due.current = false;
  state.current = moved;
  const { spot, lastMoveTime } = moved;
  useEffect(() => {
    const t = setTimeout(
      () => {
        due.current = true;
        tick();
      },
      Math.max(0, lastMoveTime + interval - Date.now()),
    );
    return () => clearTimeout(t);
  }, [lastMoveTime, interval]);
  // Shown turned a quarter, the screen's long side runs across.
  const turned = useQuarterTurns() % 2 === 1;
  const width = turned ? size.height : size.width;
  const height = playerViewMorph === 'halfScreen' ? (width * 9) / 16 : turned ? size.width : size.height;
  return <WatermarkText left={spot.x * width} top={spot.y * height} />;
}

/** The signed-in user's mark at a given spot of the player (nothing without a user). */
export function WatermarkText({ left, top }: { left: number; top: number }) {
  const text = watermarkText(GlobalStore.store.getState().userInfo);
  return (
    <div
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      {text ? (
        <span
          data-watermark=""
          style={{
            position: 'absolute',
            left,
            top,
            color: 'rgba(255, 255, 255, 0.5)',
            whiteSpace: 'nowrap',
            fontSize: 14,
          }}
        >
          {text}
        </span>
      ) : null}
    </div>
  );
}
