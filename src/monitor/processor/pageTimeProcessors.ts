/*
 * Turns the moments measured on a page into points for upload. Each processor is handed start
 * records and moments of its own kind, and it holds the latest start from either source. A moment
 * gives an absolute time stamp at once and, when a held start belongs to the same page, also the
 * time since that start. The start therefore has to arrive before the moment it is meant for.
 */
import { BaseProcessor, type DataType, PerformanceDataCenter } from '../data/dataCenter';
import {
  type BaseData,
  FirstContentfulPaintData,
  FirstPaintTimeData,
  InteractionTimeData,
  StartTimeData,
} from '../data/records';
import {
  type PageTimeType,
  PageTimePointUploadData,
  PageTimeStampPointUploadData,
} from '../upload_data/records';
import { usToMs } from '../utils/clock';

/** The start of a page (µs): the earlier of its UI and native start records, either alone, or none. */
export function getStartTime(
  ui: StartTimeData | undefined,
  native: StartTimeData | undefined,
  pageUniqueId: string,
): number | undefined {
  const a = ui?.pageUniqueId === pageUniqueId ? ui.startTime : undefined;
  const b = native?.pageUniqueId === pageUniqueId ? native.startTime : undefined;
  if (a === undefined) return b;
  if (b === undefined) return a;
  return a < b ? a : b;
}

type MomentType = typeof FirstContentfulPaintData | typeof FirstPaintTimeData | typeof InteractionTimeData;

/** Turns a page's moments of one kind into time points relative to the page's start. */
abstract class PageMomentProcessor extends BaseProcessor {
  /**
   * True until this processor has given its first relative point. It belongs to the kind of
   * moment, not to the page, so a second page's points carry false; a moment that gives only a
   * time stamp leaves it as it is.
   */
  private firstUpload = true;
  /**
   * A new page's start replaces the old one, after which a late moment of the old page may find no
   * start here.
   */
  private uiStart?: StartTimeData;
  private nativeStart?: StartTimeData;

  protected abstract get momentType(): MomentType;
  protected abstract get pointType(): PageTimeType;

  get subscribedDataList(): readonly DataType[] {
    return [StartTimeData, this.momentType];
  }

  process(data: BaseData): void {
    if (data instanceof StartTimeData) {
      if (data.isNative) this.nativeStart = data;
      else this.uiStart = data;
    } else if (data instanceof this.momentType) {
      const moment = data as FirstPaintTimeData | InteractionTimeData;
      // The check is for undefined alone, so a moment at 0 still counts.
      if (moment.time === undefined) return;
      const start = getStartTime(this.uiStart, this.nativeStart, moment.pageUniqueId);
      const ms = usToMs(moment.time);
      const center = new PerformanceDataCenter();
      center.push(new PageTimeStampPointUploadData(this.pointType, ms));
      if (start === undefined) return;
      // Both times are cut to milliseconds before they are subtracted: a paint at 5,250,999 µs
      // against a start at 4,000,000 gives 5250 - 4000 = 1250.
      center.push(new PageTimePointUploadData(this.pointType, ms - usToMs(start), this.firstUpload));
      this.firstUpload = false;
    }
  }
}

export class FirstContentfulPaintTimeProcessor extends PageMomentProcessor {
  protected get momentType(): MomentType {
    return FirstContentfulPaintData;
  }
  protected get pointType(): PageTimeType {
    return 'fcp';
  }
}

export class FirstPaintTimeProcessor extends PageMomentProcessor {
  protected get momentType(): MomentType {
    return FirstPaintTimeData;
  }
  protected get pointType(): PageTimeType {
    return 'fp';
  }
}

export class InteractionTimeProcessor extends PageMomentProcessor {
  protected get momentType(): MomentType {
    return InteractionTimeData;
  }
  protected get pointType(): PageTimeType {
    return 'tti';
  }
}

/** Creates the page-time processors in their order. */
export class PageTimeProcessor {
  constructor() {
    new FirstContentfulPaintTimeProcessor();
    new FirstPaintTimeProcessor();
    new InteractionTimeProcessor();
  }
}
