// The app state for a view; apart from the lifecycle itself, which the start needs without it.
import { useEffect, useRef } from 'react';
import { appLifecycle, type AppLifecycleSource, type AppLifecycleState } from './appLifecycle';

/** Calls `onChange` with each new app state while the calling view is mounted. */
export function useAppLifecycle(
  onChange: (state: AppLifecycleState) => void,
  source: AppLifecycleSource = appLifecycle,
): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => source.subscribe((s) => latest.current(s)), [source]);
}
