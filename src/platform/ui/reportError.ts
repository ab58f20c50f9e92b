// A failing callback must not stop the others; its error still reaches the global error handlers.
export function reportError(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}
