// The display's refresh rate, measured from animation frames.

const FRAMES = 12;
const WAIT_MS = 500;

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
