// The guarded start: every uncaught error of the app takes one road, the page's uncaught-error
// report, where the monitor records it once as a "FENDRA_ERROR" exception and the app goes on.
import { configureFramework } from '../platform/redux/config';
import { appLifecycle } from '../platform/ui/appLifecycle';

type Reporter = (error: unknown) => void;

function dispatchAsUncaught(error: unknown): void {
  console.error(error);
  const message = error instanceof Error ? error.message : String(error);
  window.dispatchEvent(new ErrorEvent('error', { error, message, cancelable: true }));
}

/** Hands an error nobody handled to the page's uncaught-error report. */
export function onUncaughtError(error: unknown): void {
  ((globalThis as { reportError?: Reporter }).reportError ?? dispatchAsUncaught)(error);
}

/**
 * Runs `body` guarded: errors the page-state framework catches in effects go the uncaught road too,
 * and so does whatever `body` throws or rejects with. Web views without `reportError` get one that
 * raises the same error event. Returns at once; nothing waits for the body.
 */
export function runGuarded(body: () => unknown): void {
  const g = globalThis as { reportError?: Reporter };
  if (typeof g.reportError !== 'function') g.reportError = dispatchAsUncaught;
  configureFramework({ appLifecycle, onUncaughtError });
  try {
    const r = body();
    if (r instanceof Promise) r.catch(onUncaughtError);
  } catch (e) {
    onUncaughtError(e);
  }
}
