// The links of the personal and settings pages offer the pages their taps open, with the same arguments.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileInfoDTO, RegionCodeDTO, UserLoginDTO } from '../../gateway/records/user';
import type { PageType } from '../../routes/routeTable';
import { GlobalActionCreator, GlobalStore } from '../../store';
import {
  expectPushedOffered,
  offered,
  offeredArgs,
  recordPushes,
  show,
  viewService,
} from '../../routes/offerTesting';
import { buildView as infoView } from './info/view';
import { InfoState } from './info/state';
import { buildView as mineView } from './mineEntrance/view';
import { MineEntranceState } from './mineEntrance/state';
import { buildView as aboutView } from './setting/about/view';
import { AboutState } from './setting/about/state';
import { buildView as delAccountView } from './setting/delAccount/view';
import { initState as delAccountState } from './setting/delAccount/state';
import { buildView as settingView } from './setting/menu/view';
import { SettingState } from './setting/menu/state';
import { buildView as newTelView } from './setting/newTel/view';
import { initState as newTelState } from './setting/newTel/state';
import { buildView as pwdChangeView } from './setting/pwdChange/view';
import { PwdChangeState } from './setting/pwdChange/state';

// Vitest hoists this call above the imports, so the views already get the replacement when they
// load. Their offers then go through the same module that exports `offered`, which the tests read.
vi.mock('../../routes/rehearsal', () => import('../../routes/offerTesting'));

/**
 * Replaced before each test. expectOffered reads the variable at the time of the call, so it sees
 * the current test's pushes.
 */
let pushed: [PageType, unknown][] = [];
beforeEach(() => {
  pushed = recordPushes();
});
// The global store outlives each test, so everything the tests put into it is taken back here.
// Otherwise a consent status of 0 or a kept number would carry over and change what the next view
// offers.
afterEach(() => {
  // Unmounting comes first, so the dispatches below no longer reach a mounted view.
  cleanup();
  vi.restoreAllMocks();
  const global = GlobalStore.store;
  global.dispatch(GlobalActionCreator.onsetUserInfo(null));
  global.dispatch(GlobalActionCreator.setPrivacyStatus(-1));
  global.dispatch(GlobalActionCreator.saveMobileInfo(new MobileInfoDTO({ phone: null, regionCode: null })));
});

/** Taps the control and expects the page it opens to be offered with the arguments the tap passed. */
function expectOffered(control: HTMLElement) {
  // Nothing is awaited between the click and the check, so a tap handler has to push before its
  // first await. The async onProfileTap qualifies because it has none.
  fireEvent.click(control);
  expectPushedOffered(pushed);
}

/**
 * The uid is what makes this user count as signed in for the head.
 */
const user = new UserLoginDTO({ uid: 7, name: '李雷', phone: '13800000001', regionCode: 86, gender: 'M' });

describe('the personal page', () => {
  it('offers the personal information and the QR code to a signed-in user', () => {
    // The head takes its user from the page state and not from the store, so setting it here is
    // enough.
    const state = Object.assign(new MineEntranceState(), { userInfo: user });
    show(mineView(state, () => {}, viewService));
    expectOffered(screen.getByRole('button', { name: '个人资料' }));
    expectOffered(screen.getByRole('button', { name: '我的二维码' }));
    expect(offered.has('LoginEntrancePage')).toBe(false);
  });

  // The status decides both the offer and the tap: 0 leads to the sign-in page, -1 to the privacy
  // dialog. -1 is also the value that afterEach restores.
  it.each([
    [0, ['LoginEntrancePage']],
    // Without a current consent the head asks for it: no page opens.
    [-1, []],
  ])('offers a visitor the sign-in only once consented (status %d)', (status, types) => {
    // Must happen before the view is shown, because ProfileOffer reads the status from the store
    // while drawing.
    GlobalStore.store.dispatch(GlobalActionCreator.setPrivacyStatus(status));
    show(mineView(new MineEntranceState(), () => {}, viewService));
    // Filtering a fixed list gives a stable order and ignores offers of the menu, such as
    // SettingPage from the 设置 row that visitors also see.
    const head = ['InfoPage', 'QrCodePage', 'LoginEntrancePage'].filter((t) => offered.has(t));
    expect(head).toEqual(types);
    // The tap is tried only with consent; with -1 it would raise the dialog and push nothing to
    // compare.
    if (status === 0) expectOffered(screen.getByRole('button', { name: '个人资料' }));
  });
});

it('each row of the personal information offers its edit page with the user it edits', () => {
  const state = Object.assign(new InfoState(), { userInfo: user });
  show(infoView(state, () => {}, viewService));
  for (const title of ['姓名', '性别', '电话', '公司', '行业', '职位'])
    expectOffered(screen.getByRole('button', { name: title }));
  // Both sides are sorted because the keys come in the order the offers were made. Comparing the
  // full list also fails on any offer beyond the six pages.
  expect([...offered.keys()].sort()).toEqual(
    ['CompanyPage', 'IndustryPage', 'NamePage', 'PositionPage', 'SexPage', 'TelCheckPage'].sort(),
  );
});

describe('the settings', () => {
  // Both cases tap all four rows; only the page behind 修改密码 depends on whether a password exists.
  it.each([
    [true, '修改密码', 'PwdChangePage'],
    [false, '修改密码', 'PwdSetPage'],
  ])('with a password set (%s) each row offers the page it opens', (passwordExist, _title, pwdPage) => {
    const state = Object.assign(new SettingState(), {
      userInfo: new UserLoginDTO({ uid: 7, passwordExist }),
    });
    show(settingView(state, () => {}, viewService));
    // Matches the beginning of the accessible name, so further text in a row after its title does
    // not matter.
    for (const title of ['修改密码', '更换手机号', '注销帐号', '关于梵拓'])
      expectOffered(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(offered.has(pwdPage)).toBe(true);
    // The check above would also pass if both password pages were offered, so the other one has to
    // be ruled out.
    expect(offered.has(passwordExist ? 'PwdSetPage' : 'PwdChangePage')).toBe(false);
  });

  it('a visitor is offered only the about page', () => {
    show(settingView(new SettingState(), () => {}, viewService));
    // Comparing all keys proves that the password, phone and deletion pages are not offered
    // without a user.
    expect([...offered.keys()]).toEqual(['AboutPage']);
  });

  it('the about page offers the privacy policy', () => {
    show(aboutView(new AboutState(), () => {}, viewService));
    expectOffered(screen.getByRole('button', { name: '隐私权政策' }));
  });

  it('the forgotten password offers its recovery with the kept number', () => {
    const region = new RegionCodeDTO({ name: '中国', code: 86, index: 0 });
    // The number has to be in the store before the view is shown: the page state created below is
    // given none.
    GlobalStore.store.dispatch(
      GlobalActionCreator.saveMobileInfo(new MobileInfoDTO({ phone: '13800000001', regionCode: region })),
    );
    show(pwdChangeView(new PwdChangeState(), () => {}, viewService));
    expectOffered(screen.getByRole('button', { name: '忘记密码' }));
    expect(offeredArgs('PwdFindPage')).toMatchObject({ phone: '13800000001' });
  });
});

describe('the code pages of a phone change and an account deletion', () => {
  // Compares the offer directly, without a tap. The token arrives through the page arguments,
  // while the phone is set afterwards as if typed. toEqual makes an extra argument fail too.
  it('the new number offers its code page with the proof and the number typed', () => {
    const state = newTelState({ token: 'proof' });
    state.phone = '13900000002';
    show(newTelView(state, () => {}));
    expect(offeredArgs('SmsEnterPage')).toEqual({
      token: 'proof',
      source: 'reset_phone',
      phone: '13900000002',
      regionCode: state.regionCode,
    });
  });

  // A kept number wins and brings its own region, 852. Without one, the account's phone is used
  // with region 86, although the store still holds 852: the kept region must not be combined with
  // the account's number.
  it.each([
    ['the kept number', '13800000001', { phone: '13800000001', code: 852 }],
    ["the account's own number", null, { phone: '13700000003', code: 86 }],
  ])('the deletion offers its code page for %s', (_what, kept, expected) => {
    // Both the user and the kept number are in place before the page state is created and the view
    // drawn, so either step may read them.
    act(() => {
      const global = GlobalStore.store;
      global.dispatch(GlobalActionCreator.onsetUserInfo(new UserLoginDTO({ uid: 7, phone: '13700000003' })));
      global.dispatch(
        GlobalActionCreator.saveMobileInfo(
          new MobileInfoDTO({
            phone: kept,
            regionCode: new RegionCodeDTO({ name: '', code: 852, index: 0 }),
          }),
        ),
      );
    });
    const state = delAccountState({ loginFrom: 'vantoruni://SettingMenu' });
    show(delAccountView(state, () => {}, viewService));
    const args = offeredArgs('SmsEnterPage') as { phone: string; regionCode: RegionCodeDTO };
    expect(args).toMatchObject({
      source: 'close_account',
      phone: expected.phone,
      loginFrom: 'vantoruni://SettingMenu',
    });
    expect(args.regionCode.code).toBe(expected.code);
  });

  // Relies on afterEach having cleared both sources, the user and the kept number.
  it('the deletion offers nothing without a number to send the code to', () => {
    show(delAccountView(delAccountState({}), () => {}, viewService));
    expect(offered.has('SmsEnterPage')).toBe(false);
  });
});
