import { reportUncaught } from '../async/errors';

interface Entry {
  readonly cb: (timeStamp: number) => void;
  cancelled: boolean;
}

let queue: Entry[] = [];
let scheduled = false;

/**
 * Runs `cb` once, after the next frame has been painted (a callback added meanwhile waits for the
 * frame after). Callbacks run in the order added; returns a canceller.
 */
export function addPostFrameCallback(cb: (timeStamp: number) => void): () => void {
  const entry: Entry = { cb, cancelled: false };
  queue.push(entry);
  if (!scheduled) {
    scheduled = true;
    // rAF runs before the paint; a task posted from it runs once that frame is on screen.
    requestAnimationFrame((t) => setTimeout(() => flush(t), 0));
  }
  return () => {
    entry.cancelled = true;
  };
}

function flush(timeStamp: number): void {
  scheduled = false;
  const due = queue;
  queue = [];
  for (const entry of due) {
    if (entry.cancelled) continue;
    try {
      entry.cb(timeStamp);
    } catch (e) {
      reportUncaught(e);
    }
  }
}
