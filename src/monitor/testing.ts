// Helpers for the monitor's unit tests.
import { attachMonitorCore, detachMonitorCore, Performance, PerformanceConfig } from './api/performance';
import { PerformanceDataCenter, type DataType } from './data/dataCenter';
import { PageInfoData } from './data/pageInfo';
import type { BaseData } from './data/records';
import {
  AppStatusEvent,
  AppStatusEventType,
  RenderEvent,
  RenderEventType,
  RouterEvent,
  RouterEventType,
  UserInputEvent,
} from './event/events';
import type { RenderKind, RenderObject } from './utils/renderObject';
import { runMonitorResets, undoAtMonitorReset } from './utils/guard';
import { FakeHost } from '../platform/channel/fakeHost';
import { monitorCore } from './processing';

// unit tests run the whole monitor at once unless a test holds its processing side back
attachMonitorCore(monitorCore);

/** Forgets every singleton and undoes what the monitor installed globally. */
export function resetMonitor(): void {
  runMonitorResets();
  attachMonitorCore(monitorCore);
}

/** Until `load` is called, the processing side is "not loaded yet": what the monitor catches is kept. */
export function holdMonitorProcessing(): { load(): void } {
  detachMonitorCore();
  return { load: () => attachMonitorCore(monitorCore) };
}

/** A fake host for the channel layer until the next reset. */
export function fakeHost(): FakeHost {
  const host = FakeHost.install();
  undoAtMonitorReset(() => host.uninstall());
  return host;
}

/** Starts a fresh monitor and logs every record pushed to the data centre. */
export function startMonitor(): { log: BaseData[]; of<T extends BaseData>(type: DataType<T>): T[] } {
  Performance.getInstance().init({ config: new PerformanceConfig([]) });
  const log: BaseData[] = [];
  new PerformanceDataCenter().tap = (d) => log.push(d);
  return { log, of: (type) => log.filter((d) => d.constructor === type) as never };
}

const send = (e: Parameters<Performance['pushEvent']>[0]) => Performance.getInstance().pushEvent(e);

export const nav = {
  push(pageName: string, uniqueId?: string): void {
    send(new RouterEvent(RouterEventType.push, { pageInfoData: new PageInfoData({ pageName, uniqueId }) }));
  },
  pop(): void {
    send(new RouterEvent(RouterEventType.pop));
  },
  touch(): void {
    send(new UserInputEvent({ type: 'pointerdown' }));
  },
  background(): void {
    send(new AppStatusEvent(AppStatusEventType.disappear));
  },
};

/** One frame of `us` microseconds whose drawn tree is `root`. */
export function frame(us: number, root: RenderObject | null = fakeTree({ w: 375, h: 667 })): void {
  const start = Math.round(performance.now() * 1000);
  send(new RenderEvent(RenderEventType.beginFrame, null, start));
  send(new RenderEvent(RenderEventType.endFrame, root, start + us));
}

export interface FakeSpec {
  kind?: RenderKind;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  text?: string;
  loaded?: boolean;
  texture?: boolean;
  scroll?: number;
  offstage?: boolean;
  children?: FakeSpec[];
}

/** A drawn tree from a spec; the root is the view, objects with children are containers. */
export function fakeTree(spec: FakeSpec, isRoot = true): RenderObject {
  const children = (spec.children ?? []).filter((c) => !c.offstage).map((c) => fakeTree(c, false));
  const kind: RenderKind = isRoot ? 'view' : (spec.kind ?? (children.length ? 'container' : 'box'));
  const boxed = kind !== 'paragraph' || spec.w !== undefined;
  return {
    kind,
    size: boxed ? { width: spec.w ?? 0, height: spec.h ?? 0 } : null,
    offset: isRoot ? null : { x: spec.x ?? 0, y: spec.y ?? 0 },
    text: spec.text,
    imageLoaded: spec.loaded,
    hasTexture: spec.texture,
    scrollOffset: spec.scroll ?? null,
    visitChildren: (visit) => {
      for (const c of children) if (visit(c) === true) return;
    },
  };
}
