import { Timer } from '../../../../platform/async';

/** Trailing-edge debouncer: each call cancels the previous call's timer and returns its own. */
export function debounce(fn: () => void, milliseconds: number): () => Timer {
  let timer: Timer | null = null;
  return () => {
    if (timer?.isActive) timer.cancel();
    timer = Timer.run(milliseconds, fn);
    return timer;
  };
}
