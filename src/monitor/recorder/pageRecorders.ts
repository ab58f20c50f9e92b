/*
 * Reports on page visits as the router moves between pages. A push logs the new page and opens a
 * visit; the next push, a pop or the app going out of sight closes it and sums the scroll and jank
 * records gathered meanwhile. A visit is reported at most once, since closing it clears the active
 * flag.
 */
import { PerformanceDataCenter } from '../data/dataCenter';
import { PageInfoCenter, type PageInfoData } from '../data/pageInfo';
import { JankData, ScrollData } from '../data/records';
import { BaseRecorder, type EventType } from '../event/eventCenter';
import {
  AppStatusEvent,
  AppStatusEventType,
  type BaseEvent,
  RouterEvent,
  RouterEventType,
} from '../event/events';
import { PageUploadData, ScrollUploadData } from '../upload_data/records';
import { nowUs } from '../utils/clock';

/** Sums, per page visit, the time spent in scrolling frames and in janky frames. */
export class ScrollInfoRecorder extends BaseRecorder {
  private active = false;
  private lastReportTime = 0;

  get subscribedEventList(): readonly EventType[] {
    return [RouterEvent, AppStatusEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      if (event.eventType === RouterEventType.pop) {
        this.reportScrollInfo({ pageInfoData: event.pageInfoData });
      } else if (event.eventType === RouterEventType.push) {
        // This report is for the page being left, so it has to come before the new visit is opened
        // below. At the first push no visit is active and nothing is reported.
        this.reportScrollInfo({
          pageInfoData: this.active ? new PageInfoCenter().getLastPageInfo() : undefined,
        });
        this.active = true;
        this.lastReportTime = 0;
      }
    } else if (event instanceof AppStatusEvent && event.eventType === AppStatusEventType.disappear) {
      this.reportScrollInfo();
    }
  }

  reportScrollInfo(o: { pageInfoData?: PageInfoData } = {}): void {
    if (!this.active) return;
    // Cleared even when there turns out to be nothing to upload, so that frames drawn after a pop
    // wait for no further report.
    this.active = false;
    const center = new PerformanceDataCenter();
    const scrolls = center.pull(ScrollData, { time: this.lastReportTime });
    const janks = center.pull(JankData, { time: this.lastReportTime });
    this.lastReportTime = nowUs();
    if (!scrolls.length && !janks.length) return;
    let scroll = 0;
    for (const s of scrolls) scroll += s.frameDrawTime;
    let jank = 0;
    for (const j of janks) jank += j.frameDrawTime;
    // The sums are cut to milliseconds only at the end: two frames of 1500 µs give 3, not 2. A
    // frame that both scrolls and janks counts in both sums.
    center.push(new ScrollUploadData(Math.trunc(scroll / 1000), Math.trunc(jank / 1000), o.pageInfoData));
  }
}

/** One record per page push, for the page just pushed. */
export class PageRecorder extends BaseRecorder {
  get subscribedEventList(): readonly EventType[] {
    return [RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent && event.eventType === RouterEventType.push) {
      new PerformanceDataCenter().push(new PageUploadData());
    }
  }
}
