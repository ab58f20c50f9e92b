/*
 * Drives the browser's back button and Escape through the host channel into a real
 * HybridContainer, then checks its routes and the host's call log. The container is set up once
 * and shared, so the tests depend on their order: the second pushes two routes and goes back
 * twice, and the third needs the lone root route this leaves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { connectContainerHost } from '../../platform/container/channel';
import { HybridContainer, pageRoute } from '../../platform/container/model';
import { installBrowserHost } from '../index';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const hub = new HybridContainer();
const names = () => hub.routes.map((r) => r.settings.name);
let ownId = '';

beforeAll(async () => {
  delete window.hostBridge;
  await installBrowserHost();
  hub.setRouteGenerator((s) => pageRoute(s, () => null));
  hub.start({ pageName: 'vantoruni://Splash' });
  // Read before the host is connected, so the first test can tell whether the handshake's null
  // answer changed it.
  ownId = hub.topContainer!.uniqueId;
  connectContainerHost({ platform: 'android', container: hub });
  hub.markFirstFrame();
  await flush();
});

describe('browser host of the container channel', () => {
  it('answers the first-page handshake with null, so the page keeps its id', () => {
    expect(window.__host!.calls('hybrid_container', 'pageOnStart')).toHaveLength(1);
    expect(hub.topContainer?.uniqueId).toBe(ownId);
  });

  it('the back button and Escape send back to the page; the sentinel entry comes back', async () => {
    void hub.currentNavContext()!.navigator.pushNamed('A');
    void hub.currentNavContext()!.navigator.pushNamed('B');
    // The handler ignores the event's state: it pushes the sentinel entry and then sends back, so
    // B goes and history.state holds the sentinel.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await flush();
    expect(names()).toEqual(['vantoruni://Splash', 'A']);
    expect(history.state).toEqual({ hostBack: true });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await flush();
    expect(names()).toEqual(['vantoruni://Splash']);
  });

  it('back on the app root asks the host to go to background', async () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await flush();
    await flush();
    expect(window.__host!.calls('hybrid_container', 'moveToBack')).toHaveLength(1);
    expect(names()).toEqual(['vantoruni://Splash']);
  });
});
