/*
 * Checks the sign-in page through its reducer, its initial state and a mounted page, and the
 * filter of the code cells on its own. A fake host is installed before each test and removed after
 * it. The global store is shared between the tests, so the order of reading and dispatching
 * matters within the one that saves a phone number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/channel/fakeHost';
import { Lifecycle, mountPageForTest } from '../../../platform/redux';
import { MobileInfoDTO, RegionCodeDTO } from '../../../gateway/records/user';
import { GlobalActionCreator, GlobalStore } from '../../../store';
import { VTToast } from '../../../utils/toast';
import { acceptCode } from '../common/CellInput';
import { LoginEntrancePage } from './page';
import { LoginEntranceAction, LoginEntranceActionCreator } from './action';
import { buildReducer } from './reducer';
import { LoginEntranceState, initState } from './state';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
  // Mounting the page runs its start effect, which asks the system chrome for both of these.
  for (const m of ['forceOrientation', 'setPreferredOrientations']) host.on('system_chrome', m, () => null);
});
afterEach(() => {
  // The toast test switches to fake timers; without this they would stay in force for the tests
  // after it.
  vi.useRealTimers();
  host.uninstall();
});

describe('the sign-in page', () => {
  it('the agreement line shakes by changeShake; an absent flag is no shake', () => {
    const shake = buildReducer()[LoginEntranceAction.changeShake]!;
    const s0 = initState({});
    expect(s0.isShake).toBe(false);
    const s1 = shake(s0, LoginEntranceActionCreator.changeShake(true));
    // The old state is checked as well: it must stay false, which shows that the reducer wrote to
    // a clone.
    expect([s1.isShake, s0.isShake]).toEqual([true, false]);
    expect(shake(s1, { type: LoginEntranceAction.changeShake }).isShake).toBe(false);
  });
  it('starts from the last phone number, else empty in mainland China', () => {
    // Must come before the dispatch below. Afterwards the store holds a number, and the phone
    // would be '61234567' instead of ''.
    expect(initState({ loginFrom: 'vantoruni://Splash' })).toMatchObject({
      loginWays: 'sms',
      phone: '',
      regionCode: { name: '中国大陆', code: 86, index: 0 },
      isNeedToastSidInvalid: null,
      toastErrorMsg: null,
    });
    const hk = new RegionCodeDTO({ name: '中国香港', code: 852, index: 1 });
    GlobalStore.store.dispatch(
      GlobalActionCreator.saveMobileInfo(new MobileInfoDTO({ regionCode: hk, phone: '61234567' })),
    );
    expect(initState({ loginWays: 'pwd' })).toMatchObject({
      loginWays: 'pwd',
      phone: '61234567',
      regionCode: hk,
    });
  });

  // The last row has a message but no flag, so no toast is expected.
  it.each([
    [{ isNeedToastSidInvalid: true }, '登录信息失效，请重新登录'],
    [{ isNeedToastSidInvalid: true, toastErrorMsg: '<b>别处登录</b>' }, '<b>别处登录</b>'],
    [{ toastErrorMsg: '不显示' }, null],
  ])(
    'opened with %o shows %s 1.5 s after its start, and holds the page flag while it lives',
    async (args, toast) => {
      // Needed before the mount, since the page sets its timer while starting; a timer set on the
      // real clock would not follow the advances below.
      vi.useFakeTimers();
      const shown = vi.spyOn(VTToast, 'show').mockImplementation(() => {});
      const page = mountPageForTest(new LoginEntrancePage(), { loginFrom: 'vantoruni://Splash', ...args });
      expect(LoginEntranceState.isLoginPageShow).toBe(true);
      // Stopping at 1499 ms and then adding 1 ms pins the delay to exactly 1500 ms.
      vi.advanceTimersByTime(1499);
      expect(shown).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(shown.mock.calls).toEqual(toast === null ? [] : [[toast]]);
      await page.fire(Lifecycle.dispose);
      expect(LoginEntranceState.isLoginPageShow).toBe(false);
    },
  );
});

// In the second row '24a6810' is cut to '24a681' and then loses the letter, which leaves '24681'.
// Filtering first would give '246810'.
it.each([
  ['246810', '246810'],
  ['24a6810', '24681'],
  // Cut to six first, then the letter dropped: the five digits before it stay.
  ['12x45678', '12456'],
  ['12345678', '123456'],
])('the code cells take %s as %s', (typed, kept) => {
  expect(acceptCode(typed, 6)).toBe(kept);
});
