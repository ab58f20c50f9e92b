import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Listenable } from '../async/notifier';

export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

const noop = () => {};

// Every notification gives a new snapshot object, so in-place changes rebuild too; a value
// changed between render and subscription is caught by the snapshot check.
function useListenable<T>(listenable: Listenable | null | undefined, read: () => T): T {
  const snapshot = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return noop;
      const listener = () => {
        snapshot.current = null;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const getSnapshot = () => {
    const value = read();
    if (!snapshot.current || !Object.is(snapshot.current.value, value)) snapshot.current = { value };
    return snapshot.current;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot).value;
}

/** Rebuilds the calling view on every notification of `listenable`. */
export function useNotifier(listenable: Listenable | null | undefined): void {
  useListenable(listenable, noop);
}

/** The current value, rebuilding on every notification. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  return useListenable(listenable, () => listenable.value);
}

export interface ValueListenableBuilderProps<T> {
  valueListenable: ValueListenable<T>;
  builder(value: T, child: ReactNode): ReactNode;
  /** Built once by the owner and handed to every build. */
  child?: ReactNode;
}

export function ValueListenableBuilder<T>({
  valueListenable,
  builder,
  child,
}: ValueListenableBuilderProps<T>) {
  const value = useValueListenable(valueListenable);
  return <>{builder(value, child)}</>;
}
