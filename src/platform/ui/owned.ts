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
