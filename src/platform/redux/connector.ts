export interface Connector<P, S> {
  get(state: P): S;
  set(state: P, sub: S): P;
}

/** Texts, numbers and booleans compare by value (NaN equals NaN); objects, lists and maps by identity. */
export function factorsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x !== y && !(x !== x && y !== y)) return false;
  }
  return true;
}

interface Memo<S> {
  factors: readonly unknown[];
  value: S;
}

const memoOf = Symbol('memo');

/**
 * A connector that recomputes only when one of its factors changes; otherwise it hands back the
 * object it computed last, so the component does not rebuild.
 */
export abstract class CachedConnector<P, S> implements Connector<P, S> {
  private [memoOf]: Memo<S> | null = null;

  abstract factors(state: P): readonly unknown[];
  abstract computed(state: P): S;
  abstract set(state: P, sub: S): P;

  get(state: P): S {
    const cache = { memo: this[memoOf] };
    const value = memoGet(this, state, cache);
    this[memoOf] = cache.memo;
    return value;
  }
}

/** Per-instance memo, so that two mounted pages built from one page object do not share it. */
export interface ConnectorCache {
  memo: Memo<any> | null;
}

function memoGet<P, S>(c: CachedConnector<P, S>, state: P, cache: ConnectorCache): S {
  const factors = c.factors(state);
  if (cache.memo && factorsEqual(cache.memo.factors, factors)) return cache.memo.value as S;
  const value = c.computed(state);
  cache.memo = { factors, value };
  return value;
}

export function connectorGet<P, S>(c: Connector<P, S>, state: P, cache: ConnectorCache): S {
  return c instanceof CachedConnector ? memoGet(c, state, cache) : c.get(state);
}

/** For one-way connectors: throws with the given message, which reaches the dispatcher unchanged. */
export function refuseSet(message: string): never {
  throw new Error(message);
}
