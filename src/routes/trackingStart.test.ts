/*
 * Plays page pushes and lifecycle events into the tracking observers before and after the first
 * screen is marked shown, and reads the outcome from the calls a fake host records. The tracking
 * state is module-level and stays taken over once the tracking code has loaded, so both phases run
 * in sequence within one test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { FakeHost } from '../platform/channel/fakeHost';
import { HybridContainer, pageRoute, type NavContext } from '../platform/container';
import { AppLifecycle } from '../platform/ui';
import { markFirstScreenShown } from '../platform/ui/firstScreen';
import { PageChangeUserTrackObserver, useLifecycleUserTrack } from './trackingStart';

let host: FakeHost | null = null;
afterEach(() => host?.uninstall());

test('what happens before the tracking code comes reaches the plug-in in its order once it has', async () => {
  host = FakeHost.install();
  for (const m of ['enterPage', 'leavePage']) host.on('tq_plugin', m, () => null);
  const hub = new HybridContainer();
  hub.setRouteGenerator((s) => pageRoute(s, () => null));
  hub.addNavigatorObserver(new PageChangeUserTrackObserver());
  const lifecycle = new AppLifecycle();
  renderHook(() => useLifecycleUserTrack(lifecycle));
  const top = (): NavContext => hub.currentNavContext()!;
  const sent = () =>
    host!.calls
      .filter((c) => c.channel === 'tq_plugin')
      .map((c) => `${c.method} ${(c.args as { pageId: string }).pageId.replace(/^\d+_/, '')}`);

  hub.start({ pageName: 'vantoruni://Splash' });
  void top().navigator.pushNamed('vantoruni://About');
  lifecycle.handleHostEvent('inactive');
  lifecycle.handleHostEvent('resumed');
  void top().navigator.pushNamed('vantoruni://Name');
  // Gives a load that started too early real time to finish; the first screen is not marked yet,
  // so the steps must still be queued.
  await new Promise((r) => setTimeout(r, 20));
  expect(sent()).toEqual([]);

  // Pushing About leaves Splash, "inactive" leaves About and "resumed" enters it again, so seven
  // calls are due, in that order.
  markFirstScreenShown();
  const before = [
    'enterPage Splash',
    'leavePage Splash',
    'enterPage About',
    'leavePage About',
    'enterPage About',
    'leavePage About',
    'enterPage Name',
  ];
  await vi.waitFor(() => expect(sent()).toEqual(before), { timeout: 3000 });
  // Once it is there, a page change reaches it at once.
  void top().navigator.pushNamed('vantoruni://Sex');
  await new Promise((r) => setTimeout(r, 0));
  expect(sent()).toEqual([...before, 'leavePage Name', 'enterPage Sex']);
});
