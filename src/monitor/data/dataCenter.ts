import { BaseRecorder, type EventType } from '../event/eventCenter';
import { type BaseEvent, RouterEvent } from '../event/events';
import { BaseUploadData } from '../upload_data/records';
import { usToMs } from '../utils/clock';
import { dropped, onMonitorReset } from '../utils/guard';
import { PageInfoData } from './pageInfo';
import type { BaseData } from './records';

export type DataType<T extends BaseData = BaseData> = abstract new (...args: any[]) => T;
/** Keys of `clear`: record types, and the page record, which is never stored. */
export type StoreKey = DataType | typeof PageInfoData;

export interface DataObserver {
  process(data: BaseData): void;
  readonly subscribedDataList: readonly DataType[];
}

let instance: PerformanceDataCenter | undefined;
onMonitorReset(() => (instance = undefined));

/**
 * Meeting point of recorders, processors and uploaders: stores the newest records per exact type
 * and hands each record to the processors (or, for results, the uploaders) of its type.
 */
export class PerformanceDataCenter {
  readonly maxCacheCount = 1000;
  private readonly store = new Map<StoreKey, BaseData[]>();
  private readonly processors = new Map<DataType, Set<DataObserver>>();
  private readonly uploaders = new Map<DataType, Set<BaseUploader>>();
  /** Sees every pushed record first; the test handle's log. */
  tap: ((data: BaseData) => void) | null = null;

  constructor() {
    if (instance) return instance;
    // one instance, reached through the constructor
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  registerProcessor(processor: DataObserver, types: readonly DataType[]): void {
    register(this.processors, processor, types);
  }

  registerUploader(uploader: BaseUploader, types: readonly DataType[]): void {
    register(this.uploaders, uploader, types);
  }

  push(data: BaseData): void {
    if (this.tap) {
      try {
        this.tap(data);
      } catch (e) {
        dropped(e);
      }
    }
    const type = data.constructor as DataType;
    let list = this.store.get(type);
    if (!list) this.store.set(type, (list = []));
    list.push(data);
    if (list.length > this.maxCacheCount) list.splice(0, list.length - this.maxCacheCount);
    if (data instanceof BaseUploadData) {
      const set = this.uploaders.get(type);
      if (set) for (const u of set) u.upload(data);
    } else {
      const set = this.processors.get(type);
      if (set) for (const p of set) p.process(data);
    }
  }

  /** Without `time`: the stored list itself. With `time` (µs since the epoch): the records since then. */
  pull<T extends BaseData>(type: DataType<T>, o: { time?: number } = {}): T[] {
    if (o.time !== undefined) return this.findDataByTime(type, o.time);
    return (this.store.get(type) as T[] | undefined) ?? [];
  }

  findDataByTime<T extends BaseData>(type: DataType<T>, time: number): T[] {
    const list = this.store.get(type) as T[] | undefined;
    if (!list?.length) return [];
    const ms = usToMs(time);
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (list[mid].timestamp < ms) lo = mid + 1;
      else hi = mid;
    }
    return list.slice(lo);
  }

  clear(o: { clearType?: readonly StoreKey[]; excludeType?: readonly StoreKey[] } = {}): void {
    for (const key of [...this.store.keys()]) {
      if (o.clearType && !o.clearType.includes(key)) continue;
      if (o.excludeType?.includes(key)) continue;
      this.store.delete(key);
    }
  }
}

function register<T>(map: Map<DataType, Set<T>>, receiver: T, types: readonly DataType[]): void {
  for (const type of types) {
    let set = map.get(type);
    if (!set) map.set(type, (set = new Set()));
    set.add(receiver);
  }
}

/** Base of the processors: constructing one registers it for its record types. */
export abstract class BaseProcessor implements DataObserver {
  constructor() {
    // subclasses give the list as a getter, so it is readable while they are constructed
    new PerformanceDataCenter().registerProcessor(this, (this as DataObserver).subscribedDataList);
  }

  abstract get subscribedDataList(): readonly DataType[];
  abstract process(data: BaseData): void;
}

/** Base of the uploaders: constructing one registers it for its result types. */
export abstract class BaseUploader {
  constructor() {
    new PerformanceDataCenter().registerUploader(
      this,
      (this as { subscribedDataList: readonly DataType[] }).subscribedDataList,
    );
  }

  abstract get subscribedDataList(): readonly DataType[];
  abstract upload(data: BaseData): void;
}

/** Empties the store at every navigation; subscribed last of all to router events. */
export class DataController extends BaseRecorder {
  readonly excludeType: readonly StoreKey[] = [PageInfoData];

  get subscribedEventList(): readonly EventType[] {
    return [RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) new PerformanceDataCenter().clear({ excludeType: this.excludeType });
  }
}
