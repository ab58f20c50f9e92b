// How each page looks while its module or its first data is on the way: its background, its bar and
// its spinner, so that a page opened on a slow network is never a white page. The start knows the
// looks of the pages it opens itself; the table of page modules (pages.ts), which is here long before
// any list is, gives the others theirs. Until then a page looks like most do: the back bar.
import type { ReactNode } from 'react';
import type { PageType } from './routeTable';

export interface PageLook {
  readonly background: string;
  /**
   * 'top': the white bar with the back arrow and the page's title; 'none': a tab or start page, which
   * has no way back of its own; else a bar of the page's own (a player page's video area).
   */
  readonly bar: 'top' | 'none' | (() => ReactNode);
  readonly title?: string;
  /** The colour of the spinner; null for a page that shows none (an overlay). */
  readonly spinner: string | null;
}

const RED = '#990000';
export const QUARN_BLUE = '#264b9e';
const DEFAULT_LOOK: PageLook = { background: '#fff', bar: 'top', spinner: RED };

const tab: Partial<PageLook> = { bar: 'none' };
const quarnTab: Partial<PageLook> = { bar: 'none', spinner: QUARN_BLUE };

/** Page type to the parts of its look that differ from the back bar's. */
export const pageLooks = new Map<string, Partial<PageLook>>(
  Object.entries({
    // The main tab page opens on the home tab.
    entryPage: quarnTab,
    QuarnHomePage: quarnTab,
    UniversityPage: tab,
    VisitorUniversityPage: tab,
    IntroPage: tab,
    LoginEntrancePage: tab,
    MiniPlayerPage: { background: 'transparent', bar: 'none', spinner: null },
  } satisfies { [K in PageType]?: Partial<PageLook> }),
);

/** The loading look of a page type: a white page with the back bar and the red spinner unless given. */
export function pageLookOf(type: string): PageLook {
  const own = pageLooks.get(type);
  return own ? { ...DEFAULT_LOOK, ...own } : DEFAULT_LOOK;
}
