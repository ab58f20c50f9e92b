// What the app shell and the monitor hand the gateway plug-in. A leaf module, so that setting them
// at start does not bring the plug-in (and what only its calls use) into the start bundle.

/** One finished call, as the request monitor records it (gateway calls and the page's fetches). */
export interface GatewayTiming {
  /** The address, or the API name of a gateway call. */
  readonly uri: string;
  readonly method: string;
  /** The HTTP status (200 for a gateway call the host answered); 0: the call got no answer. */
  readonly status: number;
  /** The reason phrase, may be empty. */
  readonly message: string;
  /** Milliseconds from the call to its reply. */
  readonly spent: number;
}

export const GatewayHooks: {
  /** Called when a reply says the session is invalid or expired; set once by the app shell. */
  handleSidInValid: ((message: string) => void) | null;
  /** Told of every finished call (the app shell points it at the request monitor). */
  requestObserver: ((timing: GatewayTiming) => void) | null;
} = { handleSidInValid: null, requestObserver: null };
