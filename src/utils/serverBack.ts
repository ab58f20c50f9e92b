// A page that failed for want of the backend loads again as soon as it is back.
import { useEffect, useRef } from 'react';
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
