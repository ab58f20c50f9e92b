// The start's side of page tracking: the root view's navigator and lifecycle observers hear
// everything from the first page on, but the tracking code (tracking.ts) comes after the first
// screen; what happens before it is handed over in order when it arrives.
import { useEffect } from 'react';
import type { NavigatorObserver, RouteHandle } from '../platform/container/types';
import { appLifecycle, type AppLifecycleSource, type AppLifecycleState } from '../platform/ui/appLifecycle';
import { whenFirstScreenIdle } from '../platform/ui/firstScreen';
import { runEach } from '../platform/async/errors';

/** What tracking.ts hands in once it has loaded. */
export interface PageTracking {
  readonly navigator: Required<Pick<NavigatorObserver, 'didPush' | 'didPop' | 'didReplace'>>;
  lifecycle(state: AppLifecycleState): void;
}

type Step = (t: PageTracking) => void;

let tracking: PageTracking | null = null;
let waiting: Step[] = [];
let requested = false;
let loading: Promise<unknown> | null = null;

function load(): void {
  // A failed fetch is tried again with the next event; the events wait meanwhile.
  loading ??= import('./tracking').catch(() => {
    loading = null;
  });
}

function later(step: Step): void {
  if (tracking) {
    step(tracking);
    return;
  }
  waiting.push(step);
  if (requested) load();
}

/** Called by tracking.ts as it loads: runs the steps that waited, then every later one at once. */
export function takeOverTracking(t: PageTracking): void {
  tracking = t;
  const steps = waiting;
  waiting = [];
  runEach(steps, (step) => step(t));
}

/** Turns the pushes, pops and replaces of every container's navigator into page changes. */
export class PageChangeUserTrackObserver implements NavigatorObserver {
  didPush(route: RouteHandle, previous: RouteHandle | null): void {
    later((t) => t.navigator.didPush(route, previous));
  }

  didPop(route: RouteHandle, previous: RouteHandle | null): void {
    later((t) => t.navigator.didPop(route, previous));
  }

  didReplace(o: { newRoute: RouteHandle | null; oldRoute: RouteHandle | null }): void {
    later((t) => t.navigator.didReplace(o));
  }
}

/** The lifecycle tracking for the root view, while it is mounted. */
export function useLifecycleUserTrack(source: AppLifecycleSource = appLifecycle): void {
  useEffect(() => source.subscribe((s) => later((t) => t.lifecycle(s))), [source]);
}

whenFirstScreenIdle(() => {
  requested = true;
  load();
});
