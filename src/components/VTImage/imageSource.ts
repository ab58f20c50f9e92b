// Where an image of the app comes from: the image service with size parameters (own hosts only), a
// foreign URL as given, or a file inside the app's own directories.
import { inAppDirectory } from '../../platform/fs';
import { getOwnDomains, isOwnHost, sessionAllowed } from '../../platform/http';

export type ImageSource =
  | { readonly kind: 'none' }
  /** `session`: an own https host, asked with the web view's cookie for it. */
  | { readonly kind: 'network'; readonly url: string; readonly session: boolean }
  | { readonly kind: 'file'; readonly path: string };

const STEP = 50;
const roundUp = (n: number) => Math.ceil(n / STEP) * STEP;

/** The image service's resize parameters for a wanted size in image pixels. */
export function sizeParams(width?: number | null, height?: number | null): string[] {
  if (width != null) return [`w_${height != null ? width : roundUp(width)}`, 'limit_0'];
  if (height != null) return [`h_${roundUp(height)}`, 'limit_0'];
  return [];
}

export function withSizeParams(url: string, params: readonly string[]): string {
  if (params.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}x-zbs-process=image/resize,${params.join(',')}/format,jpg`;
}

export function imageSource(
  url: string | null | undefined,
  width?: number | null,
  height?: number | null,
): ImageSource {
  if (!url) return { kind: 'none' };
  if (!url.startsWith('http')) {
    // Files live in the app's directories (the file layer refuses anything else there); another
    // path, as backend records give them ("/demo/img/…"), is an address on the app's own origin.
    if (inAppDirectory(url) || !url.startsWith('/') || url.startsWith('//'))
      return { kind: 'file', path: url };
    return imageSource(new URL(url, location.origin).href, width, height);
  }
  const sized = withSizeParams(url, sizeParams(width, height));
  if (sessionAllowed(sized)) return { kind: 'network', url: sized, session: true };
  // Our image service resizes over plain http too; only the session stays behind.
  if (isOwnHost(url.replace(/^http:/i, 'https:'), getOwnDomains())) {
    return { kind: 'network', url: sized, session: false };
  }
  // Foreign hosts get the URL unchanged: they know nothing of our image service or our session.
  return { kind: 'network', url, session: false };
}
