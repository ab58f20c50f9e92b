// What the table of page modules (pages.ts) registers once it has come: kept out of the start,
// which only looks the chunks up.
import { chunkOf, type PageLoader } from './lazyPage';
import { pageLooks, type PageLook } from './pageLooks';
import type { PageType } from './routeTable';

type Table<V> = { readonly [K in PageType]?: V };

const each = <V>(table: Table<V>, set: (type: PageType, value: V) => void) => {
  for (const [type, value] of Object.entries(table) as [PageType, V][]) set(type, value);
};

/** Registers pages whose modules load on demand, one line each: `IntroPage: () => import('…'),`. */
export function registerPageModules(entries: { readonly [K in PageType]?: PageLoader<K> }): void {
  each(entries as Table<PageLoader>, (type, load) => chunkOf(type).setSource(load));
}

/** Registers how pages look while they load, where it differs from the back bar's (./pageLooks). */
export function registerPageLooks(looks: Table<Partial<PageLook>>): void {
  each(looks, (type, look) => pageLooks.set(type, look));
}

/** Registers the pages each page can open, the likeliest first. */
export function registerPageLinks(links: Table<readonly PageType[]>): void {
  each(links, (type, opens) => (chunkOf(type).opens = opens));
}
