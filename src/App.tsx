// The root view: the process-wide registrations once at start, then the container's pages with
// the toast overlay above them.
import { useState, type CSSProperties } from 'react';
import { reportUncaught } from './platform/async/errors';
import { ContainerView } from './platform/container/view';
import { connectContainerHost } from './platform/container/channel';
import { container } from './platform/container/model';
import { OverlayOutlet } from './platform/ui/overlayOutlet';
import { Platform } from './bridge/platform';
import { MonitorErrorBoundary, PerformanceNavigatorObserver } from './monitor/start';
import { PageChangeUserTrackObserver, useLifecycleUserTrack } from './routes/trackingStart';
import { Router, generateRoute } from './routes';
import { prefetchPages } from './routes/lazyPage';
import { whenFirstScreenIdle } from './platform/ui/firstScreen';
import { registerPlayerServices, registerServices } from './startup';
import { SystemChrome } from './startup/systemChrome';
import './App.css';

export const FIRST_PAGE = 'vantoruni://Splash';
export const APP_TITLE = '梵拓';
/** The pages a user reaches next from the start page: fetched once the first screen is idle. */
export const NEXT_PAGES = [
  'LoginEntrancePage',
  'entryPage',
  'QuarnHomePage',
  'UniversityPage',
  'VisitorUniversityPage',
] as const;

const rootStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };

const started = (p: Promise<unknown>) => void p.catch(reportUncaught);

let initialised = false;

/** The registrations of the root view's start, in their order; once per run. */
export function initRootState(): void {
  if (initialised) return;
  initialised = true;
  container.registerPageBuilders(Router.singleton.getPageBuilders());
  container.addNavigatorObserver(new PageChangeUserTrackObserver());
  const performanceObserver = new PerformanceNavigatorObserver();
  PerformanceNavigatorObserver.instance = performanceObserver;
  container.addNavigatorObserver(performanceObserver);
  // Calls reach the host in the order sent; none waits for the one before.
  started(SystemChrome.setPreferredOrientations(['portraitUp']));
  started(SystemChrome.forceOrientation('portraitUp'));
  started(
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: '#00000000', statusBarBrightness: 'light' }),
  );
  registerServices();
  container.setRouteGenerator(generateRoute);
  // On Android the first container takes the host's id after the first frame.
  connectContainerHost({ platform: Platform.operatingSystem });
  container.start({ pageName: FIRST_PAGE });
  // Nothing but the start bundle is fetched before the first screen has painted.
  whenFirstScreenIdle(() => {
    void registerPlayerServices();
    prefetchPages(NEXT_PAGES);
  });
}

export function App() {
  useState(initRootState);
  useLifecycleUserTrack();
  return (
    <MonitorErrorBoundary>
      <div style={rootStyle}>
        <ContainerView />
        <OverlayOutlet />
      </div>
    </MonitorErrorBoundary>
  );
}
