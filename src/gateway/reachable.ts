// Whether the backend answers. A gateway call that got no answer of it (refused, timed out, a reply
// that is no gateway answer) marks it out of reach; the next call it answers, or a connection the
// device reports again, says it is back, and the pages that failed for want of it load again.

/** The codes of a call the backend did not answer (the host's own, never the backend's). */
const UNREACHED = new Set(['FAIL_SYS_NETWORK_ERROR', 'FAIL_SYS_REQUEST_TIMEOUT', 'FAIL_SYS_SERVICE_ERROR']);

const listeners = new Set<() => void>();
let out = false;

function fire(): void {
  // After the call that brought the news has reached its own caller.
  queueMicrotask(() => {
    for (const f of [...listeners]) f();
  });
}

export const ServerReach = {
  /** False from a call the backend did not answer until it answers one. */
  get reachable(): boolean {
    return !out;
  },

  isUnreachedCode(errCode: string | null | undefined): boolean {
    return errCode != null && UNREACHED.has(errCode);
  },

  /** A call ended without the backend's answer. */
  unreached(): void {
    out = true;
  },

  /** The backend answered a call: back if it was out of reach. */
  answered(): void {
    if (!out) return;
    out = false;
    fire();
  },

  /** The device has a connection again: worth trying whatever failed. */
  reconnected(): void {
    out = false;
    fire();
  },

  /** Calls `f` each time the backend is back; returns the stopper. */
  onBack(f: () => void): () => void {
    const own = () => f();
    listeners.add(own);
    return () => void listeners.delete(own);
  },
};

/** Forgets the state (tests). */
export function resetServerReachForTest(): void {
  out = false;
  listeners.clear();
}
