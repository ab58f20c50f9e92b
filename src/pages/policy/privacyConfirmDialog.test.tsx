/*
 * Drives the visitor pages' consent dialog through the real global store, route container and
 * preferences, with a fake host in place of the native side. A small page shows the dialog while
 * the store asks for it; the tests press its buttons and link, then check the store, the route
 * stack and the stored record. Container and store are shared by the whole file, so each test
 * first resets what the one before may have changed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeHost } from '../../platform/channel/fakeHost';
import { container, noRoute, pageRoute, pushNamedAndRemoveUntil } from '../../platform/container';
import { prefs } from '../../platform/prefs';
import { GlobalActionCreator, GlobalStore, GlobalState } from '../../store';
import { buildPrivacyConfirmDialog, usePrivacyDialogVisible } from './privacyConfirmDialog';

const stack = () => container.routes.map((r) => r.settings.name);
const global = () => GlobalStore.store.getState();
/**
 * act flushes the re-render caused by the store change, so the dialog can be queried straight
 * afterwards.
 */
const ask = () => act(() => GlobalStore.store.dispatch(GlobalActionCreator.setPrivacyDialogVisible(true)));

/**
 * The builder leaves visibility to its caller, so this page mounts the dialog only while the flag
 * is set. The dialog reads the global store itself, which is why a blank state and an empty
 * dispatch are enough here.
 */
function VisitorPage() {
  const visible = usePrivacyDialogVisible();
  return visible
    ? buildPrivacyConfirmDialog(new GlobalState(), () => {}, container.currentNavContext()!)
    : null;
}

let host: FakeHost;
beforeAll(() => {
  container.setRouteGenerator((s) => pageRoute(s, () => null));
  container.start({ pageName: 'vantoruni://Splash' });
});
beforeEach(() => {
  localStorage.clear();
  host = FakeHost.install();
  host.on('vantor_plugin', 'initSDKAfterUserAgree', () => null);
  GlobalStore.store.dispatch(GlobalActionCreator.setPrivacyStatus(-1));
  // An earlier test may have left the university home or the policy page on the stack, while the
  // stack assertions count on the visitor page being alone.
  void pushNamedAndRemoveUntil(
    container.currentNavContext()!.navigator,
    'vantoruni://VisitorUnivHome',
    noRoute,
  );
  render(<VisitorPage />);
});
afterEach(() => {
  cleanup();
  host.uninstall();
});

describe('the privacy confirm dialog of the visitor pages', () => {
  it('"继续以游客模式浏览" only hides it; the next tap on such content asks again', async () => {
    ask();
    expect(screen.getByRole('dialog', { name: '温馨提示' }).textContent).toContain('向您说明如下：');
    fireEvent.click(screen.getByRole('button', { name: '继续以游客模式浏览' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Refusing only clears the visibility flag: the status stays -1 and no version is written, so
    // the question can come up again.
    expect(global().privacyStatus).toBe(-1);
    expect(await prefs.containsKey('PRIVACY_POLICY_VERSION')).toBe(false);
    ask();
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeTruthy();
  });

  it('"同意" records the consent and replaces the page by the university home', async () => {
    ask();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(global().privacyStatus).toBe(0);
    expect(stack()).toEqual(['vantoruni://UnivHome']);
    // The handler changes the store at once but does not await the preferences, so the stored
    // version has to be waited for.
    await waitFor(async () => expect(await prefs.getString('PRIVACY_POLICY_VERSION')).toBe('1.0'));
    expect(await prefs.getInt('PRIVACY_POLICY_CONFIRM_TIME')).toEqual(expect.any(Number));
    expect(host.callsOf('vantor_plugin', 'initSDKAfterUserAgree')).toHaveLength(1);
  });

  it('the link opens the policy page over the dialog', () => {
    ask();
    fireEvent.click(screen.getByRole('link', { name: '《梵拓隐私权政策》' }));
    // The policy is pushed, not swapped in, so the visitor page stays beneath it and the dialog's
    // flag stays set.
    expect(stack()).toEqual(['vantoruni://VisitorUnivHome', 'vantoruni://PrivacyPolicy']);
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeTruthy();
  });
});
