import { useEffect, useRef } from 'react';

/**
 * An object made once for the calling view and disposed when the view really unmounts. StrictMode
 * unmounts and mounts again at once; that pair does not dispose it.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const ref = useRef<{ value: T; mounts: number } | null>(null);
  if (!ref.current) ref.current = { value: create(), mounts: 0 };
  const holder = ref.current;
  const disposer = useRef(dispose);
  disposer.current = dispose;
  useEffect(() => {
    holder.mounts++;
    return () => {
      holder.mounts--;
      queueMicrotask(() => {
        if (holder.mounts === 0) disposer.current(holder.value);
      });
    };
  }, [holder]);
  return holder.value;
}

/**
 * Like `useOwned`, but made anew (from the one it replaces) whenever `keys` change; the replaced one
 * is disposed once the views that used it have let it go, and the views below are not remade.
 */
export function useOwnedFor<T>(
  keys: readonly unknown[],
  create: (replaced: T | null) => T,
  dispose: (value: T) => void,
): T {
  const holder = useOwned(
    () => ({ value: create(null), keys, retired: [] as T[] }),
    (h) => {
      for (const r of h.retired.splice(0)) dispose(r);
      dispose(h.value);
    },
  );
  if (keys.length !== holder.keys.length || keys.some((k, i) => !Object.is(k, holder.keys[i]))) {
    holder.retired.push(holder.value);
    holder.value = create(holder.value);
    holder.keys = keys;
  }
  const disposer = useRef(dispose);
  disposer.current = dispose;
  // After the commit: the views below have moved their listeners to the new one by now.
  useEffect(() => {
    for (const r of holder.retired.splice(0)) disposer.current(r);
  });
  return holder.value;
}
