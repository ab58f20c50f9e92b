// The entry: the host bridge (the browser host when no native host injected one), then the app in
// the guarded zone: monitor binding, container observers, monitor start, root view.
import './platform/channel';
import { createRoot } from 'react-dom/client';
import { container } from './platform/container/model';
import { trustOrigin } from './platform/http/trustedOrigins';
import { listenToHostLifecycle } from './platform/ui/appLifecycle';
import { FendraBinding, Performance, PerformanceConfig, PerformanceContainerObserver } from './monitor/start';
import { runGuarded } from './startup/zone';
import { App, APP_TITLE } from './App';
import './components/download/startup';

/** Container pushes, pops and removals become the monitor's router events. */
function initObserver(): void {
  container.addContainerObserver(new PerformanceContainerObserver());
  container.addContainerLifecycleObserver({ onLifecycle() {} });
}

async function main(): Promise<void> {
  if (!window.hostBridge) {
    await (await import('./host')).installBrowserHost();
    // The demo backend serves the app: its origin gets the session on direct requests.
    trustOrigin(location.origin);
  }
  runGuarded(() => {
    listenToHostLifecycle();
    FendraBinding.ensureInitialized();
    initObserver();
    Performance.getInstance().init({ config: new PerformanceConfig([]) });
    document.title = APP_TITLE;
    createRoot(document.getElementById('root')!).render(<App />);
    if (import.meta.env.TEST_HANDLES)
      void import('./startup/testHandle').then((m) => m.installAppTestHandle());
  });
}

void main();
