// The account pages as a user meets them: from the mine tab's settings row on.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type BackendHelper, type HostHelper } from './fixtures';
import {
  answer,
  button,
  layer,
  MEMBER,
  openRoute,
  route,
  routeNames,
  SMS_CODE,
  startAs,
  STUDENT,
  typeInto,
  userInfo,
  type DemoUser,
} from './session';

/**
 * Without `exact`, a part of the title is enough to find the dialog.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * `exact` is needed because "密码" is also part of "旧密码", "新密码" and "确认密码"; a loose match would find
 * several fields and the tap would fail.
 */
const passwordField = (at: Locator, label: string) => at.getByRole('textbox', { name: label, exact: true });

/** Empties the field by its clear button, then types `text`. */
async function retype(at: Locator, field: Locator, text: string): Promise<void> {
  // The tap moves the focus to the field to be emptied. The clear button is then found by name
  // within `at`, so just one may match there.
  await field.tap();
  await button(at, '清除').tap();
  // Keys go to whatever has the focus, which the tap on the clear button may have moved, so the
  // field is tapped again before typing.
  await field.tap();
  await field.page().keyboard.type(text);
}

/** Consent given, `who` signed in, the app started again; then the mine tab and its settings row. */
async function openSettings(page: Page, host: HostHelper, who: DemoUser) {
  await startAs(page, host, who);
  // The page is pushed by the host above the main tabs, so the stack is entry, MineEntrance,
  // SettingMenu once the row is tapped. The route checks below count on that order.
  await openRoute(host, 'MineEntrance');
  await button(layer(page, 'MineEntrance'), '设置').tap();
  const menu = layer(page, 'SettingMenu');
  // The title may be marked up as a heading or be plain text; either will do. If both match the
  // same element, it counts once.
  await expect(
    menu.getByRole('heading', { name: '设置' }).or(menu.getByText('设置', { exact: true })),
  ).toBeVisible();
  return menu;
}

/**
 * Anchored at the start only, because a row's name goes on with its value, such as "版本1.0.0" or
 * "未设置". The title goes into the pattern unescaped, so it must not contain characters special to
 * regular expressions.
 */
const row = (menu: Locator, title: string) => menu.getByRole('button', { name: new RegExp(`^${title}`) });

test('the menu of a member; a password change refuses a wrong old password with the backend message', async ({
  page,
  host,
  pageErrors,
}) => {
  const menu = await openSettings(page, host, MEMBER);
  await expect(row(menu, '关于梵拓')).toContainText('版本1.0.0');
  await page.screenshot({ path: test.info().outputPath('settings.png') });
  await row(menu, '修改密码').tap();
  const form = layer(page, 'PwdChange');
  await expect(form.getByText('+86 13800000001')).toBeVisible();
  const done = button(form, '完成');
  // Two mistakes at once: a wrong old password and two new ones that differ. The difference is
  // reported first; the old password is only refused once the new ones agree.
  await typeInto(passwordField(form, '旧密码'), 'Wrong12');
  await typeInto(passwordField(form, '新密码'), 'Next2025');
  await typeInto(passwordField(form, '确认密码'), 'Next2026');
  await done.tap();
  await answer(page, '两次填写的密码不一致', '确定');

  await retype(form, passwordField(form, '确认密码'), 'Next2025');
  await done.tap();
  // `answer` returns when the dialog has gone, so the next taps do not land on it while it fades
  // out.
  await answer(page, '原密码错误，请重新输入', '确定');

  await retype(form, passwordField(form, '旧密码'), MEMBER.password);
  await done.tap();
  await expect(page.getByText('修改密码成功')).toBeVisible();
  // The form has closed itself and the menu is on top again; the user stays signed in.
  await expect
    .poll(() => routeNames(page))
    .toEqual([route('entry'), route('MineEntrance'), route('SettingMenu')]);
  expect(pageErrors).toEqual([]);
});

test('a user without a password sets one; from then on the row leads to the password change', async ({
  page,
  host,
}) => {
  // A first SMS sign-in makes an account without a password.
  await page.goto('/');
  await button(page, '同意').tap();
  const login = layer(page, 'LoginEntrance');
  // None of the demo users has this number, so the sign-in creates the account.
  await typeInto(login.getByLabel('手机号码'), '13912345678');
  await login.getByRole('checkbox', { name: '同意协议' }).tap();
  await button(login, '登录').tap();
  // No button is tapped after the code: entering its last digit submits it. The other SMS steps
  // below work the same way.
  await typeInto(layer(page, 'SmsEnter').getByLabel('验证码'), SMS_CODE);
  await button(layer(page, 'InfoFill'), '跳过').tap();
  // The new user lands on the university home as the only page, not on the main tabs.
  await expect.poll(() => routeNames(page)).toEqual([route('UnivHome')]);
  // Pushed directly, since `openSettings` would start afresh and sign in with a password, which
  // this account does not have.
  await openRoute(host, 'SettingMenu');
  const menu = layer(page, 'SettingMenu');
  await expect(row(menu, '修改密码')).toContainText('未设置');
  await row(menu, '修改密码').tap();

  const form = layer(page, 'PwdSet');
  await expect(passwordField(form, '密码')).toHaveAttribute('placeholder', '请输入密码');
  // Six characters are long enough, but digits alone are refused.
  await typeInto(passwordField(form, '密码'), '123456');
  await typeInto(passwordField(form, '确认密码'), '123456');
  await button(form, '完成').tap();
  await answer(page, '密码至少6位，不能为纯数字或字母', '确定');
  for (const label of ['密码', '确认密码']) {
    await passwordField(form, label).tap();
    // Typed after what is there, wherever the tap put the caret.
    await page.keyboard.press('End');
    // Both fields now read "123456ab": digits and letters, so the rule is met and the two still
    // agree.
    await page.keyboard.type('ab');
  }
  await button(form, '完成').tap();
  await expect(page.getByText('设置密码成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  // The row below the form has to update by itself; the menu is not opened again in between.
  await expect(row(menu, '修改密码')).not.toContainText('未设置');
  // The same row now opens PwdChange, where it opened PwdSet before.
  await row(menu, '修改密码').tap();
  await expect(layer(page, 'PwdChange').getByText('旧密码')).toBeVisible();
});

test('the phone changes through the password check and an SMS code to the new number', async ({
  page,
  host,
}) => {
  const menu = await openSettings(page, host, MEMBER);
  await row(menu, '更换手机号').tap();
  const check = layer(page, 'TelCheck');
  await expect(check.getByText('当前手机号：+86 13800000001')).toBeVisible();
  await typeInto(passwordField(check, '密码'), 'Wrong12');
  await button(check, '下一步').tap();
  await answer(page, '密码错误，请重新输入', '确定');
  await retype(check, passwordField(check, '密码'), MEMBER.password);
  await button(check, '下一步').tap();

  const newTel = layer(page, 'NewTel');
  // No code can be asked for while the number is empty.
  await expect(button(newTel, '发送验证码')).toHaveAttribute('aria-disabled', 'true');
  await typeInto(newTel.getByLabel('手机号码'), '13700000009');
  await button(newTel, '发送验证码').tap();
  const sms = layer(page, 'SmsEnter');
  await expect(sms.getByText('已发送至 +86 13700000009')).toBeVisible();
  await typeInto(sms.getByLabel('验证码'), SMS_CODE);
  await expect(page.getByText('更换手机号成功')).toBeVisible();
  // The menu is gone as well as the three pages of the change, so the user is back on the mine
  // page.
  await expect.poll(() => routeNames(page)).toEqual([route('entry'), route('MineEntrance')]);
  // The store holds the new number without a new sign-in, and its region code apart from it, as a
  // number.
  expect(await userInfo(page)).toMatchObject({ phone: '13700000009', regionCode: 86 });
});

test('deleting the account asks first, proves the number by SMS code and ends signed out at the university home', async ({
  page,
  host,
}) => {
  const menu = await openSettings(page, host, STUDENT);
  await row(menu, '注销帐号').tap();
  const del = layer(page, 'DelAccount');
  await button(del, '注销梵拓帐号').tap();
  await answer(page, '帐号注销后不可恢复，是否继续？', '取消');
  // Cancelling must not send a code. The check covers the calls recorded up to here, before the
  // dialog is confirmed below.
  expect(
    (await host.calls('orvo_plugin', 'request')).map((c) => (c.args as { api: string }).api),
  ).not.toContain('orvo.vantor.user.sms.captcha.send');
  await button(del, '注销梵拓帐号').tap();
  await answer(page, '帐号注销后不可恢复，是否继续？', '确定');
  const sms = layer(page, 'SmsEnter');
  await expect(sms.getByText('已发送至 +86 13800000002')).toBeVisible();
  // A wrong code of full length, so that it is submitted and refused.
  await typeInto(sms.getByLabel('验证码'), '000000');
  await answer(page, '验证码无效！', '确定');
  // Typed without clearing first: this only works because the refused digits are gone from the
  // field by now.
  await typeInto(sms.getByLabel('验证码'), SMS_CODE);
  await expect(page.getByText('梵拓帐号注销成功！')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual([route('UnivHome')]);
  expect(await userInfo(page)).toBeNull();
});

test('signing out asks first and starts again at the university home', async ({ page, host }) => {
  const menu = await openSettings(page, host, MEMBER);
  await button(menu, '退出登录').tap();
  await answer(page, '确定退出当前帐号吗?', '取消');
  // Cancelling leaves the user signed in. Without this check, the end of the test would also pass
  // if the first tap had already signed out.
  expect(await userInfo(page)).not.toBeNull();
  await button(menu, '退出登录').tap();
  await answer(page, '确定退出当前帐号吗?', '确定');
  await expect.poll(() => routeNames(page)).toEqual([route('UnivHome')]);
  expect(await userInfo(page)).toBeNull();
});

test('the about page checks for updates against the newest package', async ({ page, host, backend }) => {
  const menu = await openSettings(page, host, MEMBER);
  await row(menu, '关于梵拓').tap();
  const about = layer(page, 'About');
  await expect(about.getByText('版本1.0.0')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('about.png') });
  // The scenario is set before the tap, as the tap is what makes the app ask for the newest
  // package. null stands for no special scenario.
  const check = async (scenario: string | null) => {
    await (backend as BackendHelper).scenario('latestPackage', scenario);
    await row(about, '版本更新').tap();
  };
  // In all four cases nothing is offered, and the user reads that the app is up to date. Each
  // dialog is closed before the next round, so an old one cannot answer for a new check.
  for (const none of [null, 'same', 'older', 'insecure']) {
    await check(none);
    await answer(page, '当前App已更新到最新版本', '确定');
  }
  // 9.1.0 is above the installed 1.0.0, so it is offered; the test declines it.
  await check('newer');
  await answer(page, '检测到梵拓App的最新版本为9.1.0，是否安装？', '取消');
});

test('the student rules: the page shows the document and takes the answer', async ({ page, host }) => {
  await openSettings(page, host, STUDENT);
  // `fromPage` names no route of the app, so the page cannot go back to it after the answer.
  await openRoute(host, 'Rule', { fromPage: 'javascript:alert(1)' });
  const rule = layer(page, 'Rule');
  await expect(rule.getByText('本人确认已收到《梵拓学员守则（2024年版）》并承诺遵守执行。')).toBeVisible();
  await expect(rule.locator('iframe')).toHaveAttribute('src', /\/app\/rule\/studentRule\.html$/);
  // The sandbox leaves out allow-same-origin, so the document runs its scripts and forms in an
  // origin of its own, without access to the app's page or storage.
  await expect(rule.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await page.screenshot({ path: test.info().outputPath('rule.png') });
  await button(rule, '同意').tap();
  // An unknown opener gives way to the user's home.
  await expect.poll(() => routeNames(page)).toEqual([route('UnivHome')]);
  // Agreeing is stored as 2; the next test declines and gets 3. In both cases the rule no longer
  // counts as open.
  expect(await userInfo(page)).toMatchObject({ userRule: { hasUserRule: false, feedbackState: 2 } });
});

test('the student rules: the university home prompts once; the answer on the rule page clears the notice', async ({
  page,
  host,
}) => {
  await page.goto('/');
  await button(page, '同意').tap();
  await expect.poll(() => routeNames(page)).toEqual([route('LoginEntrance')]);
  await page.evaluate(({ phone, password }) => window.__app!.signIn(phone, password), STUDENT);
  // The student signed in on the running app; the reload makes it start with that user, on the
  // university home instead of the sign-in page.
  await page.reload();
  await expect.poll(() => routeNames(page)).toEqual([route('UnivHome')]);
  const home = layer(page, 'UnivHome');
  // The home shows the rules twice: as a notice on the page and as a dialog over it. Both have to
  // be gone in the end.
  await expect(home.getByText('查看《梵拓新版学员守则》')).toBeVisible();
  const prompt = dialog(page, '温馨提示');
  await expect(prompt).toContainText('为严谨学风、规范行为，梵拓完善新版学员守则（2024年版)。请查看');
  await page.screenshot({ path: test.info().outputPath('rule-prompt.png') });
  await answer(page, '温馨提示', '查看');
  const rule = layer(page, 'Rule');
  await button(rule, '不同意').tap();
  await expect.poll(() => routeNames(page)).toEqual([route('UnivHome')]);
  expect(await userInfo(page)).toMatchObject({
    userRule: { hasUserRule: false, popup: false, feedbackState: 3 },
  });
  await expect(layer(page, 'UnivHome').getByText('查看《梵拓新版学员守则》')).toHaveCount(0);
  // Shown once: a new start brings no popup, also well after the home's 2 s.
  await page.clock.install();
  // The fake clock is installed before the reload, so the timers of the new start run on it from
  // the beginning.
  await page.reload();
  await expect.poll(() => routeNames(page)).toEqual([route('UnivHome')]);
  // Fires the timers due within five seconds without waiting that long, which takes in the home's
  // delay of 2 s.
  await page.clock.runFor(5000);
  // A count of 0 passes at once if the dialog is merely late, so the host is let settle before the
  // check.
  await host.waitIdle();
  await expect(dialog(page, '温馨提示')).toHaveCount(0);
});
