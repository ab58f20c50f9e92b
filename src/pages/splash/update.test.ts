/*
 * Exercises the update decision and both update dialogs without a screen or a browser. The dialog
 * and the URL launcher are replaced by recorders, and the fake host records the app's exit. Tests
 * press a button by calling the recorded callback, then look at what was launched, stored or sent
 * to the host. Put-off versions go through the preferences under the running version's key, so
 * storage and recorders are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/channel/fakeHost';
import { prefs } from '../../platform/prefs';
import { Utils } from '../../utils';
import { version } from '../../../package.json';
import { checkAppUpdate, checkNeedUpdate, getCurrentVersionKey } from './update';

/**
 * Built from the package's version; a test below compares it with the key the code computes, so
 * the seeded reminders land where the check reads them.
 */
const KEY = `UPDATE_REMIND_${version}`;
/**
 * The cancel callbacks return no promise to await. A zero timeout lets the work they started go on
 * before the next expectation.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

interface Shown {
  title: string;
  msg: string;
  confirm: string;
  cancel: string;
  onCancel: () => void;
  onConfirm: () => void;
  options: unknown;
}
let shown: Shown[];
let launched: string[];
let host: FakeHost;

beforeEach(() => {
  localStorage.clear();
  shown = [];
  launched = [];
  host = FakeHost.install();
  host.on('app_process', 'exit', () => null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Keeps the callbacks instead of drawing a dialog, so a test decides when a button is pressed,
  // even one whose label is empty.
  vi.spyOn(Utils, 'customizedDisplayDialog').mockImplementation(
    (_ctx, title, msg, confirm, cancel, onCancel, onConfirm, options) =>
      void shown.push({
        title: title!,
        msg: msg!,
        confirm: confirm!,
        cancel: cancel!,
        onCancel: onCancel!,
        onConfirm: onConfirm!,
        options,
      }),
  );
  vi.spyOn(Utils, 'launchURL').mockImplementation(async (url) => void launched.push(url));
});
afterEach(() => {
  host.uninstall();
  // Removes the stubbed download address; left in place, it would give the later cases without an
  // address a working button.
  vi.unstubAllEnvs();
});

describe('checkNeedUpdate', () => {
  // The offered version is compared with the reminder as text: 2.0 against 2.0 is not due, 2.1
  // against 2.0 is. An offer without a version and no reminder are both null, so they count as
  // equal and nothing is due. Only the boolean true counts as an offer.
  it.each<[string, Record<string, unknown> | null, string | null, boolean]>([
    ['no update description', null, null, false],
    ['an offer of 2.0, nothing put off', { needUpdate: true, latestVersion: '2.0' }, null, true],
    ['an offer of 2.0 put off', { needUpdate: true, latestVersion: '2.0' }, '2.0', false],
    ['a newer offer than the one put off', { needUpdate: true, latestVersion: '2.1' }, '2.0', true],
    ['an offer without a version, nothing put off', { needUpdate: true }, null, false],
    ['"needUpdate" as the text "true"', { needUpdate: 'true', latestVersion: '2.0' }, null, false],
    ['no offer', { needUpdate: false, latestVersion: '2.0' }, null, false],
  ])('%s: %s', async (_name, info, remind, expected) => {
    // A null reminder leaves the key absent instead of storing something under it.
    if (remind !== null) await prefs.setString(KEY, remind);
    expect(await checkNeedUpdate(info)).toBe(expected);
  });

  it('a reminder stored by an older app version does not count', async () => {
    expect(await getCurrentVersionKey()).toBe(KEY);
    await prefs.setString('UPDATE_REMIND_0.9.0', '2.0');
    expect(await checkNeedUpdate({ needUpdate: true, latestVersion: '2.0' })).toBe(true);
  });
});

describe('checkAppUpdate', () => {
  it('a forced update shows the blocking dialog whatever was put off; upgrading keeps it, "退出" ends the app', async () => {
    // The offer below has no address of its own, so the upgrade button has to fall back to this
    // one, which is read when the check runs.
    vi.stubEnv('VITE_DOWNLOAD_URL', 'https://www.vantor.example/app');
    await prefs.setString(KEY, '2.0');
    await checkAppUpdate({ forceUpdate: true, needUpdate: false, latestVersion: '2.0' });
    expect(shown).toMatchObject([
      {
        title: '版本更新提示',
        msg: '您当前使用的版本，已停止维护。请您在升级到最新客户端后继续使用。',
        confirm: '立即升级',
        cancel: '退出',
        options: { confirmPop: false, dismissible: false },
      },
    ]);
    shown[0].onConfirm();
    expect(launched).toEqual(['https://www.vantor.example/app']);
    // Upgrading only opens the address; the exit call may come from the other button alone.
    expect(host.callsOf('app_process', 'exit')).toEqual([]);
    shown[0].onCancel();
    await flush();
    expect(host.callsOf('app_process', 'exit')).toEqual([{ code: 0 }]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['forced', { forceUpdate: true }, '退出'],
    ['optional', { needUpdate: true, latestVersion: '2.0' }, '取消'],
    ['forced, with an empty address', { forceUpdate: true, downLoadUrl: '' }, '退出'],
  ])(
    '%s, with no address in the offer or the build: no button that opens nothing',
    async (_, offer, cancel) => {
      await checkAppUpdate(offer);
      expect(shown).toMatchObject([{ title: '版本更新提示', confirm: '', cancel }]);
      // Pressed although its label is empty: the callback itself must also do nothing without an
      // address.
      shown[0].onConfirm();
      expect(launched).toEqual([]);
    },
  );

  it('the optional dialog uses the offer\'s texts and address; "取消" puts this version off until a newer one', async () => {
    const offer = {
      needUpdate: true,
      forceUpdate: 'true',
      latestVersion: '2.0',
      updateTips: '新版本上线',
      downLoadUrl: 'https://m.vantor.example/app.apk',
    };
    // The text "true" in forceUpdate does not force, so this offer takes the optional path.
    await checkAppUpdate(offer);
    expect(shown).toMatchObject([{ msg: '新版本上线', confirm: '前往更新', cancel: '取消' }]);
    expect(shown[0].options).toEqual({ confirmPop: false });
    shown[0].onConfirm();
    expect(launched).toEqual(['https://m.vantor.example/app.apk']);
    shown[0].onCancel();
    await flush();
    expect(await prefs.getString(KEY)).toBe('2.0');

    // The same 2.0 offer adds no second dialog, so the count stays at 1; 2.1 differs from the
    // stored 2.0 and shows again, with the default text because its tips are null.
    await checkAppUpdate(offer);
    expect(shown).toHaveLength(1);
    await checkAppUpdate({ ...offer, latestVersion: '2.1', updateTips: null });
    expect(shown[1].msg).toBe('有新版本了，快去更新吧！');
  });

  it.each([
    ['nothing', null],
    ['an empty description', {}],
    ['an offer that is not due', { needUpdate: false, forceUpdate: false }],
  ])('%s shows no dialog', async (_name, info) => {
    await checkAppUpdate(info);
    expect(shown).toEqual([]);
  });
});
