// The recorded events of the reply as timeline entries.
import { isMap, type JsonMap } from '../../../gateway/util/json';
import { TimelineModel } from '../../../components/timeline/TimelineModel';
import { Utils } from '../../../utils';
import { DateUtils } from '../../../utils/format';
import { Events } from './events';

/** An integer given as a number or as decimal text; anything else is unreadable. */
export function lenientInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^\s*-?\d{1,16}\s*$/.test(v)) return Number(v);
  return null;
}

/** "2024年06月30日" in Beijing; "--" for a time that cannot be read. */
export function eventDate(time: unknown): string {
  const ms = lenientInt(time);
  return ms === null ? '--' : DateUtils.formatActivityTime(Utils.fixedBeijingTime(ms), 'yyyy年MM月dd日');
}

const text = (v: unknown): string | null => (v == null ? null : String(v));

export function timelineOf(coDetail: JsonMap): TimelineModel[] {
  const events = Array.isArray(coDetail.event) ? coDetail.event : [];
  return events.filter(isMap).map((e) => {
    const type = lenientInt(e.type);
    const param = isMap(e.param) ? e.param : null;
    const value = type === 408 ? (param ? text(param.donationsLabel) : '0.0') : (text(e.duration) ?? '0.0');
    return new TimelineModel({
      id: '1',
      timeText: eventDate(e.time),
      eventText: Events.getEvents(type, param ?? {}),
      type: type ?? -1,
      value,
    });
  });
}
