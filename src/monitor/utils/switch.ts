declare global {
  interface Window {
    /** Test builds only: set before the app starts, it starts without the monitor (benches compare both). */
    __monitorOff?: boolean;
  }
}

export function monitorSwitchedOff(): boolean {
  return !!import.meta.env.TEST_HANDLES && typeof window !== 'undefined' && window.__monitorOff === true;
}
