// The exact origins trusted with the session; the start trusts the demo backend before any client
// code is loaded.
const trustedOrigins = new Set<string>();

/** One exact origin that also gets the session, e.g. the demo backend of the browser host. */
export function trustOrigin(origin: string): void {
  trustedOrigins.add(new URL(origin).origin);
}

/** Is `url` on one of the exact origins trusted with `trustOrigin` (the demo backend)? */
export function isTrustedOrigin(url: string): boolean {
  try {
    return trustedOrigins.has(new URL(url).origin);
  } catch {
    return false;
  }
}
