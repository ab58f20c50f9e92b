/*
 * Holds the address the browser page shows, taken from the route arguments when the state is built
 * and reported to page tracking as well.
 */
import { UserTrackManger } from '../../../routes/tracking';

export class BrowserState {
  /** The address to show. */
  url: string | null = null;

  clone(): BrowserState {
    const s = new BrowserState();
    s.url = this.url;
    return s;
  }
}

export function initState(args: Readonly<Record<string, unknown>> | undefined): BrowserState {
  const s = new BrowserState();
  const url = args?.url;
  // A missing or non-string argument becomes null.
  s.url = typeof url === 'string' ? url : null;
  UserTrackManger.addCurrentPageProperties({ url: s.url });
  return s;
}
