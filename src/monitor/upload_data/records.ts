/*
 * Defines the results pushed to the data centre, each tied to one page when it is constructed.
 * Subclasses take their values as readonly constructor parameters and hand an optional page up to
 * BaseUploadData, which settles the owner. Receivers tell results apart by class, so types with
 * identical fields, such as the two fps results, must stay separate classes.
 */
import { BaseData } from '../data/records';
import { DEFAULT_NAME, PageInfoCenter, PageInfoData } from '../data/pageInfo';

export type PageTimeType = 'fcp' | 'fp' | 'tti';
export type ErrorType = 'FENDRA_ERROR' | 'FENDRA_EXCEPTION';

/** Base of every result: it belongs to the given page, else to the current one. */
export abstract class BaseUploadData extends BaseData {
  readonly pageInfoData: PageInfoData;

  constructor(pageInfoData?: PageInfoData | null) {
    super();
    // The page is looked up now, not when the result is read: one built after a navigation without
    // an explicit page goes to the new page. The last fallback keeps this field from being null
    // when no page is open.
    this.pageInfoData =
      pageInfoData ?? new PageInfoCenter().getCurPageInfo() ?? new PageInfoData({ pageName: DEFAULT_NAME });
  }
}

export class FpsUploadData extends BaseUploadData {
  constructor(
    readonly avgFps: number | undefined,
    readonly isScroll: boolean,
    page?: PageInfoData | null,
  ) {
    super(page);
  }
}

export class FrameFpsUploadData extends BaseUploadData {
  constructor(
    readonly avgFps: number | undefined,
    readonly isScroll: boolean,
    page?: PageInfoData | null,
  ) {
    super(page);
  }
}

export class JankUploadData extends BaseUploadData {
  constructor(
    readonly fps: number | undefined,
    readonly startOffset: number,
    readonly endOffset: number,
    page?: PageInfoData | null,
  ) {
    super(page);
  }
}

export class ScrollUploadData extends BaseUploadData {
  constructor(
    /** ms spent in frames that scrolled. */
    readonly scrollTime: number,
    /** ms spent in janky frames. */
    readonly jankTime: number,
    page?: PageInfoData | null,
  ) {
    super(page);
  }
}

export class RequestUploadData extends BaseUploadData {
  constructor(
    readonly uri: string,
    readonly method: string,
    readonly status: number,
    readonly message: string,
    /** ms */
    readonly spent: number,
    /** The headers of the response (not of the request). */
    readonly requestHeaders: Readonly<Record<string, string>>,
    page?: PageInfoData | null,
  ) {
    super(page);
  }
}

/**
 * Adds no fields: the class and its page are the whole message.
 */
export class PageUploadData extends BaseUploadData {}

export class ExceptionUploadData extends BaseUploadData {
  constructor(
    readonly errorInfo: string,
    readonly errorStack: string,
    readonly errorType: string,
    page?: PageInfoData | null,
  ) {
    super(page);
  }
}

export class PageTimePointUploadData extends BaseUploadData {
  constructor(
    readonly type: PageTimeType,
    /** ms from the page's start to the measured moment. */
    readonly relativeTime: number,
    readonly firstUpload: boolean,
    page?: PageInfoData | null,
  ) {
    super(page);
  }

  /**
   * Prints the bare number, so a point at 45 ms reads "45".
   */
  override toString(): string {
    return String(this.relativeTime);
  }
}

export class PageTimeStampPointUploadData extends BaseUploadData {
  constructor(
    readonly type: PageTimeType,
    /** ms since the epoch. */
    readonly timeStamp: number,
    page?: PageInfoData | null,
  ) {
    super(page);
  }
}

/**
 * Holds the given map itself, not a copy, so whoever passes it must stop writing to it.
 * PageTimeUploader does so by dropping its entry right after the push.
 */
export class PageTimeLineUploadData extends BaseUploadData {
  constructor(
    readonly timePoints: ReadonlyMap<string, PageTimePointUploadData>,
    readonly firstUpload: boolean,
    page?: PageInfoData | null,
  ) {
    super(page);
  }
}
