/** Appends an image-service suffix ("x-zbs-process=…") with "&" when the address has a query, else "?". */
export function withImageProcess(url: string | null | undefined, process: string): string | null {
  if (!url) return null;
  return `${url}${url.includes('?') ? '&' : '?'}x-zbs-process=${process}`;
}

/** A record's picture address as a network address: one relative to the backend resolves on its origin. */
export { avatarAddress as networkAddress } from '../../mine/common/avatar';
