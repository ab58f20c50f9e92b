/*
 * Translates the platform's navigation callbacks into the monitor's router events. The observers
 * keep no page state of their own: they wrap what a callback gives as page data and pass it
 * through one shared function, which notes a push with the binding and then hands the event to the
 * monitor's entry. A pop carries no page, because the event center fills in the one its page stack
 * gives up.
 */
import type {
  ContainerInfo,
  ContainerObserver,
  ContainerOp,
  NavigatorObserver,
  RouteHandle,
} from '../../platform/container/types';
import { Performance } from '../api/performance';
import { PageInfoData } from '../data/pageInfoData';
import { RouterEvent, RouterEventType } from '../event/events';
import { FendraBinding } from './binding';

function pageOf(route: RouteHandle | null): PageInfoData {
  return new PageInfoData({ pageName: route?.settings.name ?? undefined });
}

function send(event: RouterEvent): void {
  // The binding hears of a push before the event is sent; without a binding this step is skipped
  // and the event still goes out.
  if (event.eventType === RouterEventType.push) FendraBinding.instance?.notePush();
  Performance.getInstance().pushEvent(event);
}

let shared: PerformanceNavigatorObserver | undefined;

/** Route pushes, pops, removals and replacements inside the container's navigators become router events. */
export class PerformanceNavigatorObserver implements NavigatorObserver {
  static get instance(): PerformanceNavigatorObserver {
    // Created on first read, so an instance assigned beforehand is the one returned.
    return (shared ??= new PerformanceNavigatorObserver());
  }

  static set instance(o: PerformanceNavigatorObserver) {
    shared = o;
  }

  didPush(route: RouteHandle): void {
    send(new RouterEvent(RouterEventType.push, { pageInfoData: pageOf(route) }));
  }

  didPop(): void {
    send(new RouterEvent(RouterEventType.pop));
  }

  didRemove(route: RouteHandle): void {
    send(new RouterEvent(RouterEventType.remove, { pageInfoData: pageOf(route) }));
  }

  didReplace(a: { newRoute: RouteHandle | null; oldRoute: RouteHandle | null }): void {
    send(
      new RouterEvent(RouterEventType.replace, {
        pageInfoData: pageOf(a.newRoute),
        oldPageInfoData: pageOf(a.oldRoute),
      }),
    );
  }
}

/** Container pushes, pops and removals become router events carrying the container's unique id. */
export class PerformanceContainerObserver implements ContainerObserver {
  onContainer(op: ContainerOp, c: ContainerInfo): void {
    // A function, so page data is built only for a push or remove; other operations fall through
    // without an event.
    const page = () => new PageInfoData({ uniqueId: c.uniqueId, pageName: c.pageName });
    if (op === 'push') send(new RouterEvent(RouterEventType.push, { pageInfoData: page() }));
    else if (op === 'pop') send(new RouterEvent(RouterEventType.pop));
    else if (op === 'remove') send(new RouterEvent(RouterEventType.remove, { pageInfoData: page() }));
  }
}
