// What of a player call may reach a log or tracking: no play token, no query of a signed URL.

/** The address without its query and fragment; a downloaded file as its file name only. */
export function urlForTracking(url: unknown, offline = false): string | null {
  if (typeof url !== 'string') return null;
  const bare = url.split(/[?#]/, 1)[0];
  return offline ? bare.slice(bare.lastIndexOf('/') + 1) : bare;
}

/** A copy of the call's arguments fit for a log. */
export function logSafe(args: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(args)) {
    if (k === 'playAuth') out[k] = v == null ? v : '***';
    else if (k === 'url' || k === 'vid') out[k] = typeof v === 'string' ? v.split(/[?#]/, 1)[0] : v;
    else out[k] = v;
  }
  return out;
}
