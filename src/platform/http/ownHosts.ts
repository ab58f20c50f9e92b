import { isTrustedOrigin } from './trustedOrigins';

export { isTrustedOrigin, trustOrigin } from './trustedOrigins';

function normalise(domain: string): string {
  return domain.trim().toLowerCase().replace(/^\.+/, '').replace(/\.+$/, '');
}

/**
 * True when `url` is https and its host is one of `ownDomains` or a subdomain of one, matched on
 * a label boundary ("example.com" owns "img.example.com" but not "badexample.com").
 */
export function isOwnHost(url: string, ownDomains: readonly string[]): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:') return false;
  const host = normalise(u.hostname);
  return ownDomains.some((d) => {
    const own = normalise(d);
    return own !== '' && (host === own || host.endsWith('.' + own));
  });
}

let ownDomains: string[] = (import.meta.env.VITE_OWN_DOMAINS ?? '').split(',').map(normalise).filter(Boolean);

/** The organisation's domains, whose https hosts get the session. */
export function setOwnDomains(domains: readonly string[]): void {
  ownDomains = domains.map(normalise).filter(Boolean);
}

export function getOwnDomains(): readonly string[] {
  return ownDomains;
}

/** The https origin of the server the native host names for uploads and server pages. */
let serverOrigin: string | null = null;

/**
 * The host's server address (`getServerUrlPrefix`): its origin is the app's own server and gets the
 * session, over https only. Each answer replaces the one before; one that is not https trusts none.
 */
export function setServerPrefix(prefix: string | null): void {
  try {
    const u = new URL(prefix ?? '');
    serverOrigin = u.protocol === 'https:' ? u.origin : null;
  } catch {
    serverOrigin = null;
  }
}

/** May a request to `url` carry the session? */
export function sessionAllowed(url: string): boolean {
  return isOwnHost(url, ownDomains) || isTrustedOrigin(url) || isServerOrigin(url);
}

function isServerOrigin(url: string): boolean {
  if (serverOrigin === null) return false;
  try {
    return new URL(url).origin === serverOrigin;
  } catch {
    return false;
  }
}
