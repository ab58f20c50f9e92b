// Native side of "perfwarden": the display's refresh rate, measured from animation frames, and the
// moment the page now opening was asked for.
import { registerHostChannel } from '../registry';

const FRAMES = 12;
const WAIT_MS = 500;
/** A tap or key press at most this long before a page opens is what asked for it. */
const ASKED_MS = 1000;

/** Frames per second from frame time stamps (ms): the median interval, rounded; 60 without enough frames. */
export function rateOf(stamps: readonly number[]): number {
  const gaps = stamps
    .slice(1)
    .map((t, i) => t - stamps[i])
    .filter((d) => d > 0)
    .sort((a, b) => a - b);
  if (gaps.length < 3) return 60;
  return Math.round(1000 / gaps[gaps.length >> 1]);
}

/** A few animation frames' worth of time stamps; a hidden page gives up after half a second. */
export function measureRefreshRate(
  raf: (cb: (t: number) => void) => unknown = requestAnimationFrame,
): Promise<number> {
  return new Promise((resolve) => {
    const stamps: number[] = [];
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(rateOf(stamps));
    };
    const timer = setTimeout(finish, WAIT_MS);
    const step = (t: number) => {
      if (done) return;
      stamps.push(t);
      if (stamps.length > FRAMES) finish();
      else raf(step);
    };
    raf(step);
  });
}

let lastAskMs = 0;
if (typeof window !== 'undefined') {
  const ask = (e: Event) => (lastAskMs = performance.timeOrigin + e.timeStamp);
  for (const type of ['pointerdown', 'keydown'])
    window.addEventListener(type, ask, { capture: true, passive: true });
}

/**
 * Pages opened before the user's first tap or key press started with the app's launch; later ones
 * with the tap or key press that asked for them, or unknown ("0") when none came just before.
 */
export function startTime(nowMs: number = performance.timeOrigin + performance.now()): string {
  if (!lastAskMs) return String(Math.round(performance.timeOrigin));
  return nowMs - lastAskMs <= ASKED_MS ? String(Math.round(lastAskMs)) : '0';
}

registerHostChannel('perfwarden', {
  methods: {
    getRefreshRate: () => measureRefreshRate(),
    getStartTime: () => startTime(),
  },
});
