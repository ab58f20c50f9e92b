/**
 * Holds two module-level settings: the source of app lifecycle states, null until one is given,
 * and the handler for uncaught errors, the console by default. `configureFramework` replaces them;
 * the functions after it use whatever is set at the call.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleSource {
  readonly state: AppLifecycleState;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

let appLifecycle: AppLifecycleSource | null = null;
let onUncaughtError: (e: unknown) => void = (e) => console.error('uncaught error', e);

/** Stores started afterwards observe `appLifecycle`; effect errors nobody caught go to `onUncaughtError`. */
export function configureFramework(options: {
  appLifecycle?: AppLifecycleSource | null;
  onUncaughtError?(e: unknown): void;
}): void {
  // Null removes the source; leaving the option out keeps it.
  if (options.appLifecycle !== undefined) appLifecycle = options.appLifecycle;
  if (options.onUncaughtError) onUncaughtError = options.onUncaughtError;
}

export function currentAppLifecycle(): AppLifecycleSource | null {
  return appLifecycle;
}

export function reportUncaught(e: unknown): void {
  try {
    onUncaughtError(e);
  } catch (inner) {
    console.error('error handler failed', inner, e);
  }
}
