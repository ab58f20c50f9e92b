/** Raised when an operation with a time bound does not finish in time. */
export class TimeoutException extends Error {
  constructor(
    message: string,
    readonly durationMs: number,
  ) {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** Runs `run` on each item in order; one that throws is reported and the later ones still run. */
export function runEach<T>(items: readonly T[], run: (item: T) => void): void {
  for (const item of items) {
    try {
      run(item);
    } catch (e) {
      reportUncaught(e);
    }
  }
}

/**
 * Hands an error nobody handled to the page's global error reporting (window "error" event),
 * so one failing listener neither stops the others nor disappears silently.
 */
export function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') {
    try {
      report(error);
      return;
    } catch {}
  }
  console.error(error);
}
