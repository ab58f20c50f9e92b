import { atMoment, type Moment, monoUs, nowMs } from './clock';
import { guard } from './guard';

/** A callback the monitor runs after a delay. */
export interface Later {
  cancel(): void;
}

interface Held {
  readonly due: Moment;
  readonly fn: () => void;
  cancelled: boolean;
  real?: ReturnType<typeof setTimeout>;
}

// While caught events are handled late, delays run on the caught moments, not on the clock.
let held: Held[] | null = null;

/** Runs `fn` `ms` milliseconds from now (from the caught moment while caught events are handled). */
export function later(ms: number, fn: () => void): Later {
  const wait = Math.max(0, ms);
  if (!held) {
    const handle = setTimeout(fn, wait);
    return { cancel: () => clearTimeout(handle) };
  }
  const t: Held = { due: { wall: nowMs() + wait, mono: monoUs() / 1000 + wait }, fn, cancelled: false };
  held.push(t);
  return {
    cancel: () => {
      t.cancelled = true;
      if (t.real !== undefined) clearTimeout(t.real);
    },
  };
}

/** Runs the held callbacks due by `wall`, earliest first (in the order made when due together). */
function runDue(wall: number): void {
  for (;;) {
    let next: Held | undefined;
    for (const t of held!) if (!t.cancelled && t.due.wall <= wall && (!next || t.due.wall < next.due.wall)) next = t;
    if (!next) return;
    held!.splice(held!.indexOf(next), 1);
    const t = next;
    atMoment(t.due, () => guard(t.fn));
  }
}

/**
 * Handles caught entries one by one at their moments, running in between the delays that fell
 * due, as they would have run had each entry been handled when caught. What is still waiting at
 * the end waits for the rest of its delay on the clock.
 */
export function replayAt<T extends { readonly at: Moment }>(entries: readonly T[], run: (entry: T) => void): void {
  held = [];
  try {
    for (const e of entries) {
      runDue(e.at.wall);
      atMoment(e.at, () => guard(() => run(e)));
    }
    runDue(Date.now());
  } finally {
    const left = held.filter((t) => !t.cancelled);
    held = null;
    for (const t of left) t.real = setTimeout(t.fn, Math.max(0, t.due.wall - Date.now()));
  }
}
