// Texts made from numbers and times: durations, counts, Beijing wall-clock times, relative times.
import { DateTime } from '../gateway/util/dateTime';
import { isMap } from '../gateway/util/json';
import { Time, calendarFields, type DateLike } from './time';

const HOUR = 3_600_000;
const DAY = 86_400_000;
const BEIJING_OFFSET = 8 * HOUR;

const pad2 = (n: number) => String(n).padStart(2, '0');
/** Remainder with the sign of the divisor (non-negative for a positive one). */
const mod = (a: number, b: number) => ((a % b) + b) % b;

/** Media duration: "mm:ss", with hours in front when there are any; null gives "--:--". */
export function getVideoTime(ms: number | null | undefined): string {
  if (ms == null) return '--:--';
  const m = Math.round(ms);
  const h = Math.trunc(m / HOUR);
  const min = mod(Math.trunc(m / 60_000), 60);
  const s = Math.trunc(mod(m / 1000, 60));
  return h !== 0 ? `${pad2(h)}:${pad2(min)}:${pad2(s)}` : `${pad2(min)}:${pad2(s)}`;
}

/** Counts above 9999 in units of ten thousand with one decimal ("1.2万"). */
export function formatShowText(value: number | null | undefined): string {
  if (value == null) return '';
  return value > 9999 ? `${(value / 10_000).toFixed(1)}万` : String(value);
}

/**
 * A local date-time whose calendar fields show the Beijing wall-clock time of the instant, to the
 * second. The fields are taken from the instant itself, so the device's offset (half hours, summer
 * time) never shifts them.
 */
export function fixedBeijingTime(ms: number): DateTime {
  const b = new Date(ms + BEIJING_OFFSET);
  const local = new Date(0);
  local.setFullYear(b.getUTCFullYear(), b.getUTCMonth(), b.getUTCDate());
  local.setHours(b.getUTCHours(), b.getUTCMinutes(), b.getUTCSeconds(), 0);
  return new DateTime(local.getTime());
}

export function getShortVideoHeroTagFromListToDetail(a: unknown, b: unknown): string {
  return `vantor-shortVideo-tag-${String(a)}-${String(b)}`;
}

type Piece = string | { param: string };
const p = (param: string): Piece => ({ param });

const timeline: Record<string, Piece[]> = {
  '9': ['参加梵拓招生，面试报名学员', p('name')],
  '11': ['成为梵拓', p('term'), '终面面试官'],
  '401': ['为梵拓', p('term'), '推荐报名学员', p('name'), '。'],
  '402': ['成为梵拓', p('term'), '学长面试官，参与招生共建。'],
  '403': ['参与“在栖汀”分享，主题为：', p('theme'), '。'],
  '404': ['参与对课：', p('course'), '。'],
  '405': ['在', p('course'), '课程中，单独进行课堂分享。'],
  '406': ['梵拓黑衣人对您进行访谈，主题为：', p('theme'), '。'],
  '407': ['捐赠：', p('donations'), '。'],
  '408': ['个人出资捐赠：', p('donationsLabel'), '。'],
  '409': ['集体捐款：', p('donations'), '。'],
  '410': ['梵拓黑衣人与您深度交流，进行梵拓共建讨论。'],
};

/** The sentence of one contribution event; an unknown type gives "-". */
export function getTimelineText(map: Record<string, unknown>): string {
  const type = map.type ?? null;
  const param = map.param ?? null;
  if (type !== null && typeof type !== 'string') throw new TypeError('timeline "type" is not a text');
  if (param !== null && !isMap(param)) throw new TypeError('timeline "param" is not a map');
  const pieces = type === null ? undefined : timeline[type];
  if (!pieces) return '-';
  const values = (param ?? {}) as Record<string, unknown>;
  return pieces
    .map((x) => (typeof x === 'string' ? x : values[x.param] == null ? '-' : String(values[x.param])))
    .join('');
}

export const DateUtils = {
  formatActivityTime(dateTime: DateLike, pattern: string): string {
    return Time.format(dateTime, pattern);
  },

  /** The instant's Beijing wall-clock time, whatever the device's zone. */
  formatDataByBeijingTime(ms: number, o: { format?: string } = {}): string {
    return DateUtils.formatActivityTime(
      new DateTime(ms + BEIJING_OFFSET, true),
      o.format ?? 'yyyy/MM/dd HH:mm',
    );
  },

  /** "h:mm:ss" from one hour on, "mm:ss" below; "00:00" for none or a negative value. */
  formatPlayTime(ms: number | null | undefined): string {
    if (ms == null || !(ms >= 0)) return '00:00';
    const total = Math.trunc(ms / 1000);
    const h = Math.trunc(total / 3600);
    const rest = `${pad2(Math.trunc(total / 60) % 60)}:${pad2(total % 60)}`;
    return h > 0 ? `${h}:${rest}` : rest;
  },

  /** "2021年3月5日 "; the year is left out only for this year's dates when `curNeedYear` is false. */
  formatLongAgoDate(ms: number, curNeedYear?: boolean | null): string {
    const t = calendarFields(new Date(ms));
    const now = calendarFields(new Date());
    const year = curNeedYear == null || curNeedYear || t.year !== now.year ? `${t.year}年` : '';
    return `${year}${t.month}月${t.day}日 `;
  },

  formatPublishTime(ms: number, o: { curNeedYear?: boolean | null } = {}): string {
    const diff = Date.now() - ms;
    if (diff < 60_000) return '刚刚';
    if (diff > 3 * DAY) return DateUtils.formatLongAgoDate(ms, o.curNeedYear);
    if (diff >= DAY) return `${Math.min(2, Math.trunc(diff / DAY))}天前`;
    if (diff >= HOUR) return `${Math.trunc(diff / HOUR)}小时前`;
    return `${Math.trunc(diff / 60_000)}分钟前`;
  },

  /** Time left as "1天1时1分"; seconds only when less than a day is left. */
  formatActivityApplyCutoff(remaining: number): string {
    const r = Math.trunc(remaining);
    const days = Math.trunc(r / DAY);
    const rest1 = r - days * DAY;
    const hours = Math.trunc(rest1 / HOUR);
    const rest2 = rest1 - hours * HOUR;
    const minutes = Math.trunc(rest2 / 60_000);
    const seconds = Math.trunc((rest2 - minutes * 60_000) / 1000);
    return (
      (days > 0 ? `${days}天` : '') +
      (hours > 0 ? `${hours}时` : '') +
      (minutes > 0 ? `${minutes}分` : '') +
      (seconds > 0 && days < 1 ? `${seconds}秒` : '')
    );
  },
};

export const TextUtils = {
  isEmpty: (text: string | null | undefined): boolean => text == null || text === '',
  isNotEmpty: (text: string | null | undefined): boolean => !TextUtils.isEmpty(text),
};

export const VantorStringUtil = {
  isBlank: (text: string | null | undefined): boolean => text == null || text.replace(/\s+/g, '') === '',
  isTrue: (value: unknown): boolean => value === 'true' || value === true,
};
