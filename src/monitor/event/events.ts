/*
 * Defines the events that travel from the catching side through the event center to the recorders.
 * The center looks observers up by an event's exact class, so the class is the subscription key,
 * and a subclass would not reach the observers of its parent. Within a class, the event type tells
 * the cases apart. Most data is fixed at construction; the page fields of a router event stay
 * writable.
 */
import type { NavigatorInfoData, PageInfoData } from '../data/pageInfoData';
import type { RenderObject } from '../utils/renderObject';
import { nowUs } from '../utils/clock';

/** Base of every monitor event; `time` is microseconds since the epoch. */
export abstract class BaseEvent {
  readonly time: number;
  readonly params?: unknown;

  constructor(o: { time?: number; params?: unknown } = {}) {
    // Only a missing time falls back to the clock; an explicit 0 is kept.
    this.time = o.time ?? nowUs();
    this.params = o.params;
  }
}

export enum RouterEventType {
  push = 'push',
  pop = 'pop',
  remove = 'remove',
  replace = 'replace',
  pushNavigator = 'pushNavigator',
  popNavigator = 'popNavigator',
}

export class RouterEvent extends BaseEvent {
  /**
   * Not readonly: on a pop the event center replaces it with the page taken off the stack, before
   * observers are called.
   */
  pageInfoData?: PageInfoData;
  oldPageInfoData?: PageInfoData;
  navigatorInfoData?: NavigatorInfoData;

  constructor(
    readonly eventType: RouterEventType,
    o: {
      pageInfoData?: PageInfoData;
      oldPageInfoData?: PageInfoData;
      navigatorInfoData?: NavigatorInfoData;
      params?: unknown;
    } = {},
  ) {
    // No time is passed on, so a router event is stamped when it is constructed.
    super({ params: o.params });
    this.pageInfoData = o.pageInfoData;
    this.oldPageInfoData = o.oldPageInfoData;
    this.navigatorInfoData = o.navigatorInfoData;
  }
}

export enum RenderEventType {
  beginFrame = 'beginFrame',
  endFrame = 'endFrame',
}

export class RenderEvent extends BaseEvent {
  /**
   * The inherited time is the wall clock at construction, while frameTime is on the monotonic
   * clock, so the two must not be subtracted from each other.
   */
  constructor(
    readonly eventType: RenderEventType,
    readonly renderObject?: RenderObject | null,
    /** The frame's own moment on the monotonic clock (µs): its start for beginFrame, its end for endFrame. */
    readonly frameTime?: number,
  ) {
    super();
  }
}

/** What the monitor reads of a pointer event: its DOM type ("pointerdown", "pointermove", …). */
export interface PointerEventLike {
  readonly type: string;
}

export function isPointerDown(e: PointerEventLike): boolean {
  return e.type === 'pointerdown';
}

export class UserInputEvent extends BaseEvent {
  constructor(readonly pointerEvent: PointerEventLike) {
    super();
  }
}

export enum AppStatusEventType {
  appear = 'appear',
  disappear = 'disappear',
}

export class AppStatusEvent extends BaseEvent {
  constructor(readonly eventType: AppStatusEventType) {
    super();
  }
}

export class ExceptionEvent extends BaseEvent {
  constructor(
    readonly info: string,
    readonly stackTrace: string,
    readonly errorType: string,
    o: { params?: unknown } = {},
  ) {
    super(o);
  }
}

/**
 * Wraps an event whose own observers have run. Its time is its own, taken at construction unless
 * given, not copied from the wrapped event.
 */
export class AfterEvent extends BaseEvent {
  constructor(
    readonly event: BaseEvent,
    o: { time?: number } = {},
  ) {
    super(o);
  }
}

export enum PageEventType {
  appear = 'appear',
  disappear = 'disappear',
}

export class PageEvent extends BaseEvent {
  constructor(readonly eventType: PageEventType) {
    super();
  }
}

/**
 * The values match those of the app status and page enums, but the events do not mix, since
 * dispatch goes by class.
 */
export enum ContainerLifeCycleEventType {
  appear = 'appear',
  disappear = 'disappear',
}

export class ContainerLifecycleEvent extends BaseEvent {
  constructor(readonly eventType: ContainerLifeCycleEventType) {
    super();
  }
}
