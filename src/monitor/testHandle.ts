import { Performance } from './api/performance';
import { PerformanceDataCenter } from './data/dataCenter';
import { PageInfoCenter, type PageInfoData } from './data/pageInfo';
import * as data from './data/records';
import * as results from './upload_data/records';

/** The monitor's records for browser tests: on in dev and test builds, never in a release. */
export interface MonitorTestHandle {
  /** Every record pushed since start (or the last clear), oldest first; of one type when given. */
  records(type?: string): Record<string, unknown>[];
  clear(): void;
  readonly refreshRate: number | undefined;
  readonly dropThresholdTime: number;
  /** The monitor's page stack, oldest first. */
  pages(): Record<string, unknown>[];
}

declare global {
  interface Window {
    __monitor?: MonitorTestHandle;
  }
}

const LOG_MAX = 5000;

// explicit names: production builds shorten class names
const NAMES = new Map<unknown, string>(
  [...Object.entries(data), ...Object.entries(results)]
    .filter(([, v]) => typeof v === 'function')
    .map(([k, v]) => [v, k] as [unknown, string]),
);

function page(p: PageInfoData): Record<string, unknown> {
  return { pageName: p.pageName ?? null, uniqueId: p.uniqueId ?? null, pageCount: p.pageCount ?? null };
}

function plain(d: data.BaseData): Record<string, unknown> {
  const out: Record<string, unknown> = { type: NAMES.get(d.constructor) ?? 'unknown' };
  for (const [k, v] of Object.entries(d)) {
    if (k === 'pageInfoData') out[k] = page(v as PageInfoData);
    else if (v instanceof Map)
      out[k] = Object.fromEntries(
        [...v].map(([t, p]) => [t, { relativeTime: p.relativeTime, firstUpload: p.firstUpload }]),
      );
    else if (Array.isArray(v)) out[k] = v.length;
    else out[k] = v;
  }
  return out;
}

export function installMonitorTestHandle(): void {
  if (typeof window === 'undefined' || !import.meta.env.TEST_HANDLES) return;
  // records are kept as they are and turned into plain objects only when read
  let log: data.BaseData[] = [];
  new PerformanceDataCenter().tap = (d) => {
    log.push(d);
    if (log.length > LOG_MAX) log.splice(0, log.length - LOG_MAX);
  };
  window.__monitor = {
    records: (type) => log.filter((d) => !type || NAMES.get(d.constructor) === type).map(plain),
    clear: () => {
      log = [];
    },
    get refreshRate() {
      return Performance.getInstance().refreshRate;
    },
    get dropThresholdTime() {
      return Performance.getInstance().dropThresholdTime;
    },
    pages: () => new PageInfoCenter().navigators.flatMap((n) => (n.pageList ?? []).map(page)),
  };
}
