/*
 * Keeps a stack of navigators and, in the last of them, a stack of pages that pushes, pops,
 * removals and replacements work on. Counting covers every navigator, so page numbers run on from
 * one navigator to the next. Removals and replacements search from the newest page back, by name
 * and, where given, id. The state sits in one shared instance until the monitor is reset.
 */
import { nowMs } from '../utils/clock';
import { onMonitorReset } from '../utils/guard';
import { DEFAULT_NAME, NavigatorInfoData, PageInfoData } from './pageInfoData';

export { DEFAULT_NAME, NavigatorInfoData, PageInfoData };

function matches(stored: PageInfoData, wanted: PageInfoData): boolean {
  if (stored.pageName !== wanted.pageName) return false;
  return wanted.uniqueId === undefined || stored.uniqueId === wanted.uniqueId;
}

function lastMatch(pages: PageInfoData[], wanted: PageInfoData): number {
  for (let i = pages.length - 1; i >= 0; i--) if (matches(pages[i], wanted)) return i;
  return -1;
}

let instance: PageInfoCenter | undefined;
onMonitorReset(() => (instance = undefined));

/** The monitor's own picture of the open pages: navigators, each with its pages, oldest first. */
export class PageInfoCenter {
  readonly navigators: NavigatorInfoData[] = [];

  constructor() {
    // Returning the shared object makes `new` yield it; the empty navigator list just built for
    // this call is discarded with its object.
    if (instance) return instance;
    // one instance, reached through the constructor
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  private get last(): NavigatorInfoData | undefined {
    return this.navigators[this.navigators.length - 1];
  }

  pushPageNavigator(navigator?: NavigatorInfoData | null): void {
    this.navigators.push(navigator ?? new NavigatorInfoData());
  }

  popPageNavigator(): void {
    this.navigators.pop();
  }

  pushPageInfo(page?: PageInfoData | null): void {
    if (!this.navigators.length) this.pushPageNavigator();
    const p = page ?? new PageInfoData({ pageName: DEFAULT_NAME });
    p.navigatorName = DEFAULT_NAME;
    // Counted before the page is added, hence the 1.
    p.pageCount = this.getCurPageCount() + 1;
    if (p.uniqueId === undefined) p.uniqueId = String(nowMs());
    const nav = this.last!;
    (nav.pageList ??= []).push(p);
  }

  popPageInfo(): PageInfoData | undefined {
    return this.last?.pageList?.pop();
  }

  removePageInfo(page?: PageInfoData | null): void {
    const pages = this.last?.pageList;
    if (!page || !pages?.length) return;
    const i = lastMatch(pages, page);
    if (i < 0) return;
    pages.splice(i, 1);
    this.updatePageCount();
  }

  replacePageInfo(newPage?: PageInfoData | null, oldPage?: PageInfoData | null): void {
    const pages = this.last?.pageList;
    if (!newPage || !oldPage || !pages?.length) return;
    const i = lastMatch(pages, oldPage);
    // The new page goes in as it is: its pageCount is left alone until a removal renumbers the
    // pages.
    if (i >= 0) pages[i] = newPage;
  }

  updatePageCount(): void {
    let n = 0;
    for (const nav of this.navigators) for (const p of nav.pageList ?? []) p.pageCount = ++n;
  }

  getCurPageCount(): number {
    let n = 0;
    for (const nav of this.navigators) n += nav.pageList?.length ?? 0;
    return n;
  }

  getCurPageInfo(): PageInfoData | undefined {
    const pages = this.last?.pageList;
    return pages?.[pages.length - 1];
  }

  getLastPageInfo(): PageInfoData | undefined {
    if (!this.last?.pageList?.length || this.getCurPageCount() < 2) return undefined;
    // `depth` is how far back from the newest page to look, 2 being the one below the current.
    // With pages [a, b] and then [c], the last navigator holds 1, so depth falls to 1 and b is
    // returned.
    let depth = 2;
    for (let i = this.navigators.length - 1; i >= 0; i--) {
      const pages = this.navigators[i].pageList;
      if (!pages) continue;
      if (depth > pages.length) {
        depth -= pages.length;
        continue;
      }
      return pages[pages.length - depth];
    }
    return undefined;
  }
}
