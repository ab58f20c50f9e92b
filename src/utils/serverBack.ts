// A page that failed for want of the backend loads again as soon as it is back.
import { useEffect, useRef, useState } from 'react';
import { ServerReach } from '../gateway/reachable';

/** While `failed`, calls `retry` each time the backend answers again or the device reconnects. */
export function useRetryWhenBack(failed: boolean, retry: () => void): void {
  const latest = useRef(retry);
  latest.current = retry;
  useEffect(() => (failed ? ServerReach.onBack(() => latest.current()) : undefined), [failed]);
}

/** `useRetryWhenBack` for a view built by a function: placed beside the failure it retries. */
export function RetryWhenBack({ onRetry }: { onRetry: () => void }): null {
  useRetryWhenBack(true, onRetry);
  return null;
}

/**
 * A page's first data, fetched once per `key`: null until it comes. A failure (`onError` says how
 * it is told) leaves `failed` set until `retry`, which the backend's return also calls.
 */
export function useFirstData<T>(
  load: () => Promise<T | null>,
  key: string,
  onError: (e: unknown) => void,
): { data: T | null; failed: boolean; retry: () => void } {
  const [state, setState] = useState<{ data: T | null; failed: boolean }>({ data: null, failed: false });
  const [tries, setTries] = useState(0);
  const latest = useRef({ load, onError });
  latest.current = { load, onError };
  useEffect(() => {
    let live = true;
    latest.current.load().then(
      (data) => {
        if (live && data) setState({ data, failed: false });
      },
      (e: unknown) => {
        if (!live) return;
        latest.current.onError(e);
        setState((s) => ({ ...s, failed: true }));
      },
    );
    return () => {
      live = false;
    };
  }, [key, tries]);
  const retry = () => {
    setState((s) => ({ ...s, failed: false }));
    setTries((n) => n + 1);
  };
  useRetryWhenBack(state.failed, retry);
  return { ...state, retry };
}
