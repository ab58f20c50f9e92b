import { PerformanceDataCenter } from '../data/dataCenter';
import type { RequestTiming } from '../driver/requestCatcher';
import { guard, undoAtMonitorReset } from '../utils/guard';
import { RequestUploadData } from '../upload_data/records';

/** "status 200: OK"; without a reason phrase, "status 404". */
export function statusText(status: number, reason?: string | null): string {
  return reason ? `status ${status}: ${reason}` : `status ${status}`;
}

/** One record per answered request (see driver/requestCatcher), for the page shown when it was answered. */
export function recordRequest(r: RequestTiming): void {
  new PerformanceDataCenter().push(
    new RequestUploadData(
      r.uri,
      r.method,
      r.status,
      statusText(r.status, r.message),
      Math.trunc(r.spent),
      r.headers ?? {},
    ),
  );
}

// the resource timing entries of pictures: <img> and SVG <image>
const PICTURES = new Set(['img', 'image']);

/**
 * A picture the page loaded, as the browser timed it: until its status line and headers came.
 * The browser gives no status for a picture it could not load, nor the headers of any.
 */
export function pictureTiming(e: PerformanceResourceTiming): RequestTiming | null {
  const status = e.responseStatus ?? 0;
  if (!PICTURES.has(e.initiatorType) || !status || !e.responseStart) return null;
  return {
    uri: e.name,
    method: 'GET',
    status,
    message: '',
    spent: e.responseStart - e.startTime,
    headers: {},
  };
}

/**
 * Times the page's picture loads, which the browser makes without `fetch`, from the browser's
 * resource timing: those before the monitor's processing side loaded too (the browser keeps them).
 */
export function recordPictures(): void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('resource')
  )
    return;
  const pictures = new PerformanceObserver((list) =>
    guard(() => {
      for (const e of list.getEntries()) {
        const r = pictureTiming(e as PerformanceResourceTiming);
        if (r) recordRequest(r);
      }
    }),
  );
  pictures.observe({ type: 'resource', buffered: true });
  undoAtMonitorReset(() => pictures.disconnect());
}
