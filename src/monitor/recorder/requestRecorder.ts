import { PerformanceDataCenter } from '../data/dataCenter';
import type { RequestTiming } from '../driver/requestCatcher';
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
