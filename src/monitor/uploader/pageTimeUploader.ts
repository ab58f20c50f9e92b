/*
 * Collects time points as they arrive from the data centre and turns them into one time line when
 * navigation or leaving the app ends the visit. `upload` fills a map per page key, and
 * `onReceivedEvent` picks the page that was left and flushes its map. Both share `timeRecord` and
 * `currentKey`, so points must arrive before the event that ends their visit.
 */
import { BaseUploader, type DataType, PerformanceDataCenter } from '../data/dataCenter';
import { PageInfoCenter, type PageInfoData } from '../data/pageInfo';
import type { BaseData } from '../data/records';
import { type EventType, PerformanceEventCenter, type TimingObserver } from '../event/eventCenter';
import {
  AfterEvent,
  AppStatusEvent,
  AppStatusEventType,
  type BaseEvent,
  RouterEvent,
  RouterEventType,
} from '../event/events';
import { PageTimeLineUploadData, PageTimePointUploadData, PageUploadData } from '../upload_data/records';

/**
 * Page "a" with id "A" gives "a&A"; without an id it gives "a&null".
 */
function pageKey(page: PageInfoData | undefined): string {
  return `${page?.pageName ?? 'null'}&${page?.uniqueId ?? 'null'}`;
}

/** Gathers the time points of each page visit and, when the visit ends, makes them one time line. */
export class PageTimeUploader extends BaseUploader implements TimingObserver {
  readonly timeRecord = new Map<string, Map<string, PageTimePointUploadData>>();
  /**
   * True until the first time line of this uploader is pushed, whatever its page.
   */
  private firstUpload = true;
  /**
   * Key of the latest point received, used when the visit ends without a page being named.
   */
  private currentKey?: string;

  constructor() {
    super();
    new PerformanceEventCenter().subscribe(this, this.subscribedEventList);
  }

  get subscribedDataList(): readonly DataType[] {
    return [PageTimePointUploadData, PageUploadData];
  }

  get subscribedEventList(): readonly EventType[] {
    return [AfterEvent, AppStatusEvent];
  }

  upload(data: BaseData): void {
    if (!(data instanceof PageTimePointUploadData)) return;
    const key = pageKey(data.pageInfoData);
    this.currentKey = key;
    let entry = this.timeRecord.get(key);
    if (!entry) this.timeRecord.set(key, (entry = new Map()));
    // A later point of the same type replaces the earlier one: fp 30 then fp 45 leaves 45.
    entry.set(data.type, data);
  }

  onReceivedEvent(event: BaseEvent): void {
    // Acts on the wrapped event only; a bare AppStatusEvent stops here.
    if (!(event instanceof AfterEvent)) return;
    const e = event.event;
    if (e instanceof RouterEvent) {
      // The new page is already current by now, so the page just covered is the last one.
      if (e.eventType === RouterEventType.push)
        this._uploadTimeData({ pageInfoData: new PageInfoCenter().getLastPageInfo() });
      else if (e.eventType === RouterEventType.pop) this._uploadTimeData({ pageInfoData: e.pageInfoData });
    } else if (e instanceof AppStatusEvent && e.eventType === AppStatusEventType.disappear) {
      this._uploadTimeData();
    }
  }

  private _uploadTimeData(o: { pageInfoData?: PageInfoData } = {}): void {
    const page = o.pageInfoData;
    // Before any point has arrived there is no key to fall back on, and nothing is sent.
    const key = page ? pageKey(page) : this.currentKey;
    if (key === undefined) return;
    const entry = this.timeRecord.get(key);
    if (!entry) return;
    if (this._checkPageInfoDataValid(entry, page)) {
      new PerformanceDataCenter().push(new PageTimeLineUploadData(entry, this.firstUpload, page));
      this.firstUpload = false;
    }
    // Removed even when the check fails, so a return to the page starts with an empty map and the
    // one handed over is not written again.
    this.timeRecord.delete(key);
  }

  private _checkPageInfoDataValid(
    entry: ReadonlyMap<string, PageTimePointUploadData>,
    page?: PageInfoData,
  ): boolean {
    if (!page) return true;
    // One point with another uniqueId rejects the whole entry, not just that point.
    for (const point of entry.values()) if (point.pageInfoData.uniqueId !== page.uniqueId) return false;
    return true;
  }
}
