// What a link may do: web pages go to the host's web container, app routes open pages, anything else is dropped.
export const APP_SCHEME = 'vantoruni';
const WEB_SCHEMES = new Set(['http', 'https']);
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

export type LinkDecision =
  | { readonly kind: 'web'; readonly scheme: string; readonly host: string }
  /** `routeName` is the link before its query, as written; `args` its decoded query, all texts. */
  | {
      readonly kind: 'route';
      readonly scheme: string;
      readonly host: string;
      readonly routeName: string;
      readonly args: Record<string, string>;
    }
  | { readonly kind: 'dropped'; readonly scheme: string; readonly host: string };

/** The link without query and fragment, the only form of it that may be logged. */
export function linkForLog(link: string): string {
  const cut = link.search(/[?#]/);
  return cut < 0 ? link : link.slice(0, cut);
}

/** Decides what `link` opens; a link with a scheme that does not parse throws the parser's error. */
export function decideLink(link: string): LinkDecision {
  if (!SCHEME.test(link)) return { kind: 'dropped', scheme: '', host: '' };
  const uri = new URL(link);
  const scheme = uri.protocol.slice(0, -1).toLowerCase();
  const host = uri.hostname.toLowerCase();
  if (WEB_SCHEMES.has(scheme)) return { kind: 'web', scheme, host };
  if (scheme !== APP_SCHEME) return { kind: 'dropped', scheme, host };
  // Pages of the host's own web app.
  if (host === 'h5') return { kind: 'web', scheme, host };
  const q = link.indexOf('?');
  return {
    kind: 'route',
    scheme,
    host,
    routeName: q < 0 ? link : link.slice(0, q),
    args: Object.fromEntries(uri.searchParams),
  };
}
