// Views tied to shared state: one over a cache entry, one that lets only the newest of its key build.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Cite, type DataItem } from './cite';
import { useNotifier, type ValueListenable } from '../../platform/ui/notifier';

export interface CiteBuilderProps<T, E> {
  citeKey: string;
  /** Called in every state of the entry: tell them apart by its loading, error and value. */
  builder: (entry: DataItem<T>, extra: E | null) => ReactNode;
  /** An extra value the view also follows. */
  listenable?: ValueListenable<E> | null;
}

/** Holds one reference on its key while mounted (moving to a new key when it changes) and follows the entry. */
export function CiteBuilder<T, E = never>({ citeKey, builder, listenable }: CiteBuilderProps<T, E>) {
  const [held, setHeld] = useState<{ key: string; entry: DataItem<T> } | null>(null);
  useLayoutEffect(() => {
    const cite = Cite.instance;
    const entry = cite.retain<T>(citeKey);
    setHeld({ key: citeKey, entry });
    return () => void cite.release(citeKey, { cache: true });
  }, [citeKey]);
  const entry = held?.key === citeKey ? held.entry : null;
  useNotifier(entry);
  useNotifier(listenable);
  return entry ? <>{builder(entry, listenable ? listenable.value : null)}</> : null;
}

interface Slot {
  rebuild(): void;
}

/** Mounted views of each key, in the order they were mounted; lists live for the process. */
const type2refs = new Map<object, Slot[]>();

/** Asks every mounted view of the key to rebuild, on a later turn (never during a build). */
function updateAll(viewKey: object): void {
  setTimeout(() => {
    for (const slot of type2refs.get(viewKey) ?? []) slot.rebuild();
  }, 0);
}

export interface UniqueViewProps {
  builder: () => ReactNode;
  /** Views with the same key (a GlobalKey, or any object) compete for showing their content. */
  viewKey: object;
  placeholder: ReactNode;
}

/** Of all mounted views sharing one key, only the one mounted last builds its content. */
export function UniqueView({ builder, viewKey, placeholder }: UniqueViewProps) {
  const [, setTick] = useState(0);
  const slot = useRef<Slot | null>(null);
  useLayoutEffect(() => {
    const me: Slot = { rebuild: () => setTick((n) => n + 1) };
    let list = type2refs.get(viewKey);
    if (!list) type2refs.set(viewKey, (list = []));
    list.push(me);
    slot.current = me;
    me.rebuild();
    updateAll(viewKey);
    return () => {
      const mine = type2refs.get(viewKey);
      const i = mine?.indexOf(me) ?? -1;
      if (i >= 0) mine!.splice(i, 1);
      slot.current = null;
      updateAll(viewKey);
    };
  }, [viewKey]);
  const list = type2refs.get(viewKey);
  const isLast = slot.current !== null && list !== undefined && list[list.length - 1] === slot.current;
  return <>{isLast ? builder() : placeholder}</>;
}
