import { PageInfoCenter } from '../data/pageInfo';
import { onMonitorReset } from '../utils/guard';
import { AfterEvent, type BaseEvent, RenderEvent, RouterEvent, RouterEventType } from './events';

export type EventType = abstract new (...args: any[]) => BaseEvent;

export interface TimingObserver {
  onReceivedEvent(event: BaseEvent): void;
  readonly subscribedEventList: readonly EventType[];
  /** Whether a frame now would change what it records; absent: always. */
  readonly awaitsFrames?: boolean;
}

let instance: PerformanceEventCenter | undefined;
onMonitorReset(() => (instance = undefined));

/**
 * Keeps the page stack current for router events, calls the observers of the event's exact
 * class in subscription order, then dispatches the event's after-event the same way.
 */
export class PerformanceEventCenter {
  private readonly observers = new Map<EventType, Set<TimingObserver>>();

  constructor() {
    if (instance) return instance;
    // one instance, reached through the constructor
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  subscribe(observer: TimingObserver, types: readonly EventType[]): void {
    for (const type of types) {
      let set = this.observers.get(type);
      if (!set) this.observers.set(type, (set = new Set()));
      set.add(observer);
    }
  }

  /** Whether an observer of frames would do anything with one now. */
  framesAwaited(): boolean {
    for (const observer of this.observers.get(RenderEvent) ?? [])
      if (observer.awaitsFrames !== false) return true;
    return false;
  }

  dispatchEvent(event: BaseEvent): void {
    if (event.constructor === RouterEvent) this._preDealRouterEvent(event as RouterEvent);
    const set = this.observers.get(event.constructor as EventType);
    if (set) for (const observer of set) observer.onReceivedEvent(event);
    this._afterDealEvent(event);
  }

  private _preDealRouterEvent(event: RouterEvent): void {
    const stack = new PageInfoCenter();
    switch (event.eventType) {
      case RouterEventType.push:
        stack.pushPageInfo(event.pageInfoData);
        break;
      case RouterEventType.pop:
        event.pageInfoData = stack.popPageInfo();
        break;
      case RouterEventType.remove:
        stack.removePageInfo(event.pageInfoData);
        break;
      case RouterEventType.replace:
        stack.replacePageInfo(event.pageInfoData, event.oldPageInfoData);
        break;
      case RouterEventType.pushNavigator:
        stack.pushPageNavigator(event.navigatorInfoData);
        break;
      case RouterEventType.popNavigator:
        stack.popPageNavigator();
        break;
    }
  }

  private _afterDealEvent(event: BaseEvent): void {
    if (event.constructor === AfterEvent) return;
    this.dispatchEvent(new AfterEvent(event));
  }
}

/** Base of the recorders: constructing one subscribes it to the types its list names. */
export abstract class BaseRecorder implements TimingObserver {
  constructor() {
    // subclasses give the list as a getter, so it is readable while they are constructed
    new PerformanceEventCenter().subscribe(this, (this as TimingObserver).subscribedEventList);
  }

  abstract get subscribedEventList(): readonly EventType[];
  abstract onReceivedEvent(event: BaseEvent): void;
}
