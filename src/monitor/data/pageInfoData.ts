// The page records router events carry: built at start by the event senders.
export const DEFAULT_NAME = 'default';

/** One open page; router-event senders create it, the page stack completes it. */
export class PageInfoData {
  uniqueId?: string;
  pageName?: string | null;
  navigatorName?: string;
  pageCount?: number;
  /** Microseconds taken off the push moment when the page's start time is taken. */
  transition: number;

  constructor(
    o: { uniqueId?: string; pageName?: string | null; pageCount?: number; transition?: number } = {},
  ) {
    this.uniqueId = o.uniqueId;
    this.pageName = o.pageName;
    this.pageCount = o.pageCount;
    this.transition = o.transition ?? 0;
  }
}

export class NavigatorInfoData {
  navigatorName: string;
  pageList?: PageInfoData[];

  constructor(navigatorName: string = DEFAULT_NAME, pageList?: PageInfoData[]) {
    this.navigatorName = navigatorName;
    this.pageList = pageList;
  }
}
