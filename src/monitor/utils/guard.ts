declare global {
  interface Window {
    /** Test builds only: set before the app starts, it starts without the monitor (benches compare both). */
    __monitorOff?: boolean;
  }
}

/** Test builds can start without the monitor, for benches that compare both. */
export function monitorSwitchedOff(): boolean {
  return !!import.meta.env.TEST_HANDLES && typeof window !== 'undefined' && window.__monitorOff === true;
}

/**
 * The monitor must never break the page that fed it: its own failures end here. They are
 * shown on the console in development only.
 */
export function dropped(error: unknown): void {
  if (import.meta.env?.DEV && import.meta.env.MODE !== 'test')
    console.warn('[monitor] dropped failure', error);
}

export function guard(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    dropped(e);
  }
}

// What tests undo between cases: singletons to forget (kept), and installs to undo (run once).
const forgets: (() => void)[] = [];
const undos: (() => void)[] = [];

/** Forgets a module's singleton at every reset. */
export function onMonitorReset(fn: () => void): void {
  forgets.push(fn);
}

/** Undoes one global install at the next reset. */
export function undoAtMonitorReset(fn: () => void): void {
  undos.push(fn);
}

export function runMonitorResets(): void {
  for (const fn of undos.splice(0).reverse()) guard(fn);
  for (const fn of forgets) guard(fn);
}
