// The sign-in pages offer the pages their links and answered requests open, with the same arguments.
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Action, Context } from '../../platform/redux';
import { RegionCodeDTO } from '../../gateway/records/user';
import type { PageType } from '../../routes/routeTable';
import { GlobalActionCreator, GlobalStore } from '../../store';
import { SmsSenderManager, type SmsSender } from '../../utils/smsSenderManager';
import {
  ctx,
  expectPushedOffered,
  offered,
  offeredArgs,
  recordPushes,
  show,
  viewService,
} from '../../routes/offerTesting';
import { buildPrivacyConfirmDialog } from '../policy/privacyConfirmDialog';
import { LoginEntranceAction, LoginEntranceActionCreator } from './loginEntrance/action';
import { buildEffect as loginEffect } from './loginEntrance/effect';
import { initState as loginState } from './loginEntrance/state';
import { buildView as loginView } from './loginEntrance/view';
import { PwdFindAction, PwdFindActionCreator } from './pwdFind/action';
import { buildEffect as pwdFindEffect } from './pwdFind/effect';
import { initState as pwdFindState } from './pwdFind/state';
import { buildView as pwdFindView } from './pwdFind/view';
import { initState as smsState } from './smsEnter/state';
import { buildView as smsView } from './smsEnter/view';

// Swaps the rehearsal module for the offer-testing helpers, so that a view rendering
// RehearsalOffer, as the recovery view does, leaves its offers where these tests can read them.
// Vitest hoists this call above the imports, so the views are loaded with the replacement in
// place.
vi.mock('../../routes/rehearsal', () => import('../../routes/offerTesting'));

const region = new RegionCodeDTO({ name: '中国香港', code: 852, index: 1 });

/**
 * Filled anew by recordPushes before each test, so it must be read inside a test body; at describe
 * time it is still the empty array.
 */
let pushed: [PageType, unknown][] = [];
beforeEach(() => {
  pushed = recordPushes();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // GlobalStore outlives a single test, so the dialog flag is put back here rather than left for
  // the next test to inherit.
  GlobalStore.store.dispatch(GlobalActionCreator.setPrivacyDialogVisible(false));
});

/**
 * The presence check keeps "offered without arguments" apart from "not offered", which matters for
 * a pair whose arguments are undefined.
 */
const expectOffered = ([type, args]: [PageType, unknown]) => {
  expect(offered.has(type)).toBe(true);
  expect(offeredArgs(type)).toEqual(args);
};

/** Runs an effect as its page would, with a code that is always sent. */
async function runEffect<S>(effect: (a: Action, c: Context<S>) => unknown, action: Action, state: S) {
  // Resolving to true sends the effects down the branch that pushes the code page; with false, the
  // recovery effect would push nothing.
  const sender = { sendVerifyCodeWithTimer: () => Promise.resolve(true) } as unknown as SmsSender;
  vi.spyOn(SmsSenderManager, 'getSmsSender').mockReturnValue(sender);
  // The dispatch does nothing, so the state stays as the test built it. A non-null context and
  // isDisposed false are both needed, since the recovery effect checks them before it navigates.
  const context = { state, dispatch: () => {}, context: ctx, isDisposed: false } as unknown as Context<S>;
  await effect(action, context);
}

describe('the sign-in', () => {
  const state = () => {
    const s = loginState({ loginFrom: 'vantoruni://MineEntrance' });
    Object.assign(s, { phone: '61234567', regionCode: region, isAgree: true });
    return s;
  };

  it('the code form offers the code page with what the sent code opens it with', async () => {
    const s = state();
    show(loginView(s, () => {}, viewService));
    expect(offered.has('PwdFindPage')).toBe(false);
    // The payload is taken from the same state the view was rendered with; that is what makes the
    // pushed and the offered arguments comparable.
    const send = LoginEntranceActionCreator.sendVerifyCode({ phone: s.phone, regionCode: s.regionCode });
    await runEffect(loginEffect()[LoginEntranceAction.sendVerifyCode]!, send, s);
    expectPushedOffered(pushed);
  });

  it('the password form offers the recovery its link opens', () => {
    show(loginView(Object.assign(state(), { loginWays: 'pwd' }), () => {}, viewService));
    expect(offered.has('SmsEnterPage')).toBe(false);
    // The effect isn't run here: the view gets a dispatch that does nothing, so the recorded push
    // has to come from the click itself.
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    expectPushedOffered(pushed);
  });

  it('the agreement line offers the privacy policy', () => {
    show(loginView(state(), () => {}, viewService));
    expect(offered.has('PrivacyPolicyPage')).toBe(true);
    expectOffered(['PrivacyPolicyPage', undefined]);
  });
});

it('the recovery offers the code page with what the sent code opens it with', async () => {
  // initState gets just the origin, and the number and region are laid over it as if the user had
  // typed them into the form.
  const s = Object.assign(pwdFindState({ loginFrom: 'vantoruni://SettingMenu' }), {
    phone: '61234567',
    regionCode: region,
  });
  show(pwdFindView(s, () => {}));
  const send = PwdFindActionCreator.sendVerifyCode({
    phone: s.phone,
    regionCode: s.regionCode,
    loginFrom: s.loginFrom,
  });
  await runEffect(pwdFindEffect()[PwdFindAction.sendVerifyCode]!, send, s);
  expectPushedOffered(pushed);
});

describe('the code page', () => {
  const args = { phone: '61234567', regionCode: region, loginFrom: 'vantoruni://MineEntrance' };
  // A row holds the operation, the page it may lead to and that page's arguments; null means the
  // verified code opens no page of its own.
  it.each<[string, PageType | null, unknown]>([
    ['login', 'InfoFillPage', { loginFrom: 'vantoruni://MineEntrance' }],
    // The code typed so far stands for the one that will be verified.
    ['forget_password', 'PwdCreatePage', { smsCaptcha: '1234', ...args }],
    ['reset_phone', null, null],
    ['close_account', null, null],
  ])('of a %s offers %s', (source, type, expected) => {
    // The typed "1234" is what pageAfterCode passes on as smsCaptcha, hence the same value in the
    // forget_password row.
    const s = Object.assign(smsState({ ...args, source }), { inputStr: '1234' });
    show(smsView(s, () => {}));
    // Comparing the whole key list, not just one entry, also catches an extra offer; for
    // reset_phone and close_account the list must be empty.
    expect([...offered.keys()]).toEqual(type ? [type] : []);
    if (type) expect(offeredArgs(type)).toEqual(expected);
  });
});

it('the consent dialog offers the university home its agreement opens', () => {
  show(buildPrivacyConfirmDialog(GlobalStore.store.getState(), () => {}, ctx));
  expect(offered.has('UniversityPage')).toBe(true);
  expect(offeredArgs('UniversityPage')).toBeUndefined();
});
