/*
 * Tests the intro page against a fake host and the container's route stack: when the native start
 * is called, and which route takes the intro page's place on entry. Storage is emptied and the
 * intro route pushed before each test, so the consent or user a case needs has to be written to
 * prefs before the page or handler runs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/channel/fakeHost';
import { container, noRoute, pageRoute, pushNamedAndRemoveUntil } from '../../platform/container';
import { prefs } from '../../platform/prefs';
import { Lifecycle, mountPageForTest } from '../../platform/redux';
import { Platform } from '../../bridge/platform';
import { IntroPage } from './page';
import { onDonePress } from './view';

const stack = () => container.routes.map((r) => [r.settings.name, r.settings.arguments ?? null]);
let host: FakeHost;

beforeAll(() => {
  container.setRouteGenerator((s) => pageRoute(s, () => null));
  container.start({ pageName: 'vantoruni://Splash' });
});
beforeEach(() => {
  localStorage.clear();
  host = FakeHost.install();
  host.on('vantor_plugin', 'initSDKAfterUserAgree', () => null);
  void pushNamedAndRemoveUntil(container.currentNavContext()!.navigator, 'vantoruni://Intro', noRoute);
});
afterEach(() => {
  vi.useRealTimers();
  host.uninstall();
  Platform.override(null);
});

describe('the native start of the intro page', () => {
  it.each([
    ['ios with current consent', 'ios', true, 1],
    ['ios without consent', 'ios', false, 0],
    ['android', 'android', true, 0],
  ] as const)('%s: %s call(s) a second after the first build', async (_name, os, agreed, calls) => {
    Platform.override(os);
    if (agreed) await prefs.setString('PRIVACY_POLICY_VERSION', '1.0');
    // Only setTimeout is faked, and only after the prefs write, so promises keep settling
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const page = mountPageForTest(new IntroPage());
    await page.fire(Lifecycle.build);
    // The second build must add no call: the iOS row with consent still expects exactly 1.
    await page.fire(Lifecycle.build);
    // One millisecond short of the delay, no row may have a call yet; the next step of 1 ms fires
    // the timer.
    await vi.advanceTimersByTimeAsync(999);
    expect(host.callsOf('vantor_plugin', 'initSDKAfterUserAgree')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(async () => {
      // The pause lets the consent promise chain finish. Without it the rows that expect 0 calls
      // would pass at once, before a wrong call could show up.
      await new Promise((r) => setTimeout(r, 20));
      expect(host.callsOf('vantor_plugin', 'initSDKAfterUserAgree')).toHaveLength(calls);
    });
    page.dispose();
  });
});

describe('entering the app', () => {
  it("without a stored user the sign-in page takes the intro page's place", async () => {
    await onDonePress(container.currentNavContext()!);
    expect(stack()).toEqual([['vantoruni://LoginEntrance', { loginFrom: 'vantoruni://Splash' }]]);
  });

  it('a stored member of role 1 gets the main tab page on the home section', async () => {
    await prefs.setString('USERINFO', JSON.stringify({ uid: 3, role: 1, vipLevel: 1 }));
    await onDonePress(container.currentNavContext()!);
    expect(stack()).toEqual([['vantoruni://entry', { selectIndex: 0 }]]);
  });
});
