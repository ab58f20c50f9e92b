// What the app shell and the monitor hand the gateway plug-in. A leaf module, so that setting them
// at start does not bring the plug-in (and what only its calls use) into the start bundle.

/** One finished gateway call, as the request monitor records it. */
export interface GatewayTiming {
  readonly uri: string;
  readonly method: string;
  /** 200 when the host answered, 0 when the call itself failed. */
  readonly status: number;
  readonly message: string;
  readonly spent: number;
}

export const GatewayHooks: {
  /** Called when a reply says the session is invalid or expired; set once by the app shell. */
  handleSidInValid: ((message: string) => void) | null;
  /** Told of every finished call (the app shell points it at the request monitor). */
  requestObserver: ((timing: GatewayTiming) => void) | null;
} = { handleSidInValid: null, requestObserver: null };
