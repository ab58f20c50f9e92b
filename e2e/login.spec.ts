/*
 * Drives the sign-in page end to end: by SMS code, by password, through password recovery, and
 * closed without signing in. Each test starts from openSignIn, which yields the layer of the
 * sign-in page, and the later pages are reached as further layers of the same document. Outcomes
 * are read in three places: the route stack, the stored user, and the host's record of gateway
 * calls, which also shows when nothing was sent. Waiting times belong to two separate clocks, the
 * page's and the backend's, so a test that skips time has to move the one that counts it.
 */
import type { Locator, Page } from '@playwright/test';
import {
  gatewayCalls,
  button,
  layer,
  MEMBER,
  route,
  routeNames,
  SMS_CODE,
  startAgreed,
  STUDENT,
  typeInto,
  userInfo,
} from './session';
import { expect, test } from './fixtures';

/** A fresh start: the policy agreed to, the sign-in page shown. */
async function openSignIn(page: Page): Promise<Locator> {
  await startAgreed(page);
  const login = layer(page, 'LoginEntrance');
  await expect(login.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  return login;
}

/**
 * Takes the layer to search in, so it serves both the sign-in page and the page that sets a new
 * password.
 */
const passwordField = (at: Locator) => at.getByRole('textbox', { name: '密码' });

/**
 * Expects the sign-in page in its SMS form with the agreement still unticked, since the tap on the
 * checkbox toggles it. It returns only once the code page names the number, so callers can type a
 * code at once.
 */
async function requestCode(page: Page, login: Locator, phone: string): Promise<Locator> {
  await typeInto(login.getByLabel('手机号码'), phone);
  await login.getByRole('checkbox', { name: '同意协议' }).tap();
  await button(login, '登录').tap();
  const sms = layer(page, 'SmsEnter');
  await expect(sms.getByText(`已发送至 +86 ${phone}`)).toBeVisible();
  return sms;
}

/**
 * Nothing is pressed afterwards: the sixth digit submits the code by itself, so a full code moves
 * the flow on and a shorter one just sits in the cells.
 */
async function typeCode(sms: Locator, code: string): Promise<void> {
  await typeInto(sms.getByLabel('验证码'), code);
}

test.describe('sign-in by SMS code', () => {
  test('a member lands on the main tab page; the phone is kept for the next sign-in', async ({
    page,
    host,
    pageErrors,
  }) => {
    const login = await openSignIn(page);
    await expect(button(login, '登录')).toHaveAttribute('aria-disabled', 'true');
    await typeInto(login.getByLabel('手机号码'), MEMBER.phone);
    // Without the tick nothing is sent.
    await button(login, '登录').tap();
    await expect(page.getByText('请阅读并勾选底部协议')).toBeVisible();
    expect(await gatewayCalls(host, 'orvo.vantor.user.sms.captcha.send')).toHaveLength(0);

    await login.getByRole('checkbox', { name: '同意协议' }).tap();
    await button(login, '登录').tap();
    const sms = layer(page, 'SmsEnter');
    await expect(sms.getByText('请输入验证码')).toBeVisible();
    await expect(sms.getByText(/^\d+s 后重新获取$/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('sms-enter.png') });

    // Five of the six digits: no login call may go out yet.
    await typeCode(sms, '24681');
    expect(await gatewayCalls(host, 'orvo.vantor.tamrin.user.login')).toHaveLength(0);
    // Goes to whatever has the focus, so it relies on typeCode having left it in the code field.
    // With the 0 the code is 246810 and is sent.
    await sms.page().keyboard.type('0');
    await expect.poll(() => routeNames(page)).toEqual([route('entry')]);
    expect(await userInfo(page)).toMatchObject({ uid: 10001, phone: MEMBER.phone });
    const logins = await gatewayCalls(host, 'orvo.vantor.tamrin.user.login');
    // The host's record of calls masks the code.
    expect(logins).toEqual([{ regionCode: 86, phone: MEMBER.phone, smsCaptcha: '***' }]);

    // Signed out and started again, the sign-in page has the number filled in.
    await page.evaluate(() => window.__app!.signOut());
    // The reload would cut off whatever the sign-out still has under way in the host.
    await host.waitIdle();
    await page.reload();
    await expect(layer(page, 'LoginEntrance').getByLabel('手机号码')).toHaveValue(MEMBER.phone);
    // Checked last, so it covers the whole run, the reload included.
    expect(pageErrors).toEqual([]);
  });

  test('a wrong code shows the backend message and empties the cells; the countdown runs out to a resend', async ({
    page,
    host,
    backend,
  }) => {
    // Installed before the page opens, so the countdown's timers are created on the controlled
    // clock and can be paused and run forward later.
    await page.clock.install();
    const login = await openSignIn(page);
    const sms = await requestCode(page, login, STUDENT.phone);
    await typeCode(sms, '111111');
    const dialog = page.getByRole('dialog', { name: '验证码错误，请重新输入' });
    await expect(dialog).toBeVisible();
    await button(dialog, '确定').tap();
    // The cells are empty again, so the next code can be typed without deleting the wrong one.
    await expect(sms.getByLabel('验证码')).toHaveValue('');

    // The clock stands still while the count is read, so that only the 5 s run below move it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Takes the number before the "s": "57s 后重新获取" gives 57, and after the 5 s run the page must
    // show 52.
    const left = Number((await sms.getByText(/s 后重新获取$/).textContent())!.split('s')[0]);
    expect(left).toBeGreaterThan(50);
    await page.clock.runFor(5000);
    await expect(sms.getByText(`${left - 5}s 后重新获取`)).toBeVisible();
    await page.clock.resume();
    // Runs the rest of the count out, which puts the resend button in its place.
    await page.clock.runFor(60_000);
    // The backend sends one number a code once a minute, by its own clock.
    await backend.advanceClock(60_000);
    await button(sms, '重新获取').tap();
    await expect(sms.getByText(/^\d+s 后重新获取$/)).toBeVisible();
    const sends = await gatewayCalls(host, 'orvo.vantor.user.sms.captcha.send');
    // One send from requestCode and one from the resend, both of the same type.
    expect(sends.map((d) => d.type)).toEqual(['login', 'login']);

    await typeCode(sms, SMS_CODE);
    await expect.poll(() => routeNames(page)).toEqual([route('UnivHome')]);
  });

  test('a first sign-in of a new number fills in the personal data', async ({ page, host, pageErrors }) => {
    const login = await openSignIn(page);
    const sms = await requestCode(page, login, '13912345678');
    await typeCode(sms, SMS_CODE);
    const form = layer(page, 'InfoFill');
    await expect(form.getByRole('heading', { name: '完善基本信息' })).toBeVisible();
    // The form is the only route left, so there is no sign-in page beneath it to go back to.
    expect(await routeNames(page)).toEqual([route('InfoFill')]);
    const done = button(form, '完成');

    await typeInto(form.getByLabel('姓名'), '王小明');
    await typeInto(form.getByLabel('公司'), '小明科技');
    // Two texts are not enough: the button stays disabled while the three picked rows are empty.
    await expect(done).toHaveAttribute('aria-disabled', 'true');
    // Each pair is a row of the form and the option to pick in it. The picker is looked up on the
    // page, not in the form's layer, and the choice must appear in the form after confirming.
    for (const [row, choice] of [
      ['性别', '女'],
      ['职位', '合伙人'],
      ['行业', '教育'],
    ]) {
      await button(form, row).tap();
      await page.getByRole('option', { name: choice }).tap();
      await button(page, '确定').tap();
      await expect(form.getByText(choice, { exact: true })).toBeVisible();
      // The picker slides away before the next row opens its own.
      await expect(button(page, '确定')).toHaveCount(0);
    }
    await page.screenshot({ path: test.info().outputPath('info-fill.png') });
    await done.tap();
    await expect.poll(() => routeNames(page)).toEqual([route('UnivHome')]);
    const update = await gatewayCalls(host, 'orvo.vantor.tamrin.user.info.update');
    // Exactly one update is sent. The picked 女 goes out as F, and the empty avatarUrl is sent but
    // not named in updateFields.
    expect(update).toEqual([
      {
        name: '王小明',
        companyName: '小明科技',
        industry: '教育',
        position: '合伙人',
        gender: 'F',
        avatarUrl: '',
        updateFields: 'name,companyName,industry,position,gender',
      },
    ]);
    expect(await userInfo(page)).toMatchObject({ name: '王小明', gender: 'F' });
    expect(pageErrors).toEqual([]);
  });
});

test.describe('sign-in by password', () => {
  test('a wrong password shows the backend message; the right one leads to the home of the membership', async ({
    page,
  }) => {
    const login = await openSignIn(page);
    await button(login, '密码登录').tap();
    await expect(login.getByRole('heading', { name: '密码登录' })).toBeVisible();
    await typeInto(login.getByLabel('手机号码'), STUDENT.phone);
    // Five characters keep the button disabled; the 1 typed next makes "short1", six characters,
    // which can be sent and is refused by the backend.
    await typeInto(passwordField(login), 'short');
    await expect(button(login, '登录')).toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.type('1');
    await login.getByRole('checkbox', { name: '同意协议' }).tap();
    await button(login, '登录').tap();
    const dialog = page.getByRole('dialog', { name: '密码错误，请重新输入' });
    await expect(dialog).toBeVisible();
    await button(dialog, '确定').tap();
    await expect(dialog).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('password-login.png') });

    await passwordField(login).tap();
    // The refused password is still in the field: six presses remove the six characters of
    // "short1".
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type(STUDENT.password);
    await button(login, '登录').tap();
    await expect.poll(() => routeNames(page)).toEqual([route('UnivHome')]);
    expect(await userInfo(page)).toMatchObject({ uid: 10002 });
  });

  test('after five wrong passwords the page says how long to wait; after it the right one signs in', async ({
    page,
    backend,
  }) => {
    const login = await openSignIn(page);
    await button(login, '密码登录').tap();
    await typeInto(login.getByLabel('手机号码'), MEMBER.phone);
    await typeInto(passwordField(login), 'guess123');
    await login.getByRole('checkbox', { name: '同意协议' }).tap();
    const wrong = page.getByRole('dialog', { name: '密码错误，请重新输入' });
    // The field keeps its text, so each tap sends the same wrong password again. Waiting for the
    // dialog to go keeps the next tap from landing while it still covers the page.
    for (let i = 0; i < 5; i++) {
      await button(login, '登录').tap();
      await button(wrong, '确定').tap();
      await expect(wrong).toHaveCount(0);
    }
    // The right one now: it is not even checked.
    await passwordField(login).tap();
    for (let i = 0; i < 'guess123'.length; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type(MEMBER.password);
    await button(login, '登录').tap();
    const wait = page.getByText('密码错误次数过多，请15分钟后再试，或使用验证码登录');
    await expect(wait).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('password-tries.png') });
    // The notice goes away by itself; waiting for that keeps it apart from the next attempt.
    await expect(wait).toHaveCount(0);
    // The lock is timed by the backend, so its clock moves on 15 minutes, 900,000 ms. The right
    // password is still in the field and one more tap is enough.
    await backend.advanceClock(15 * 60_000);
    await button(login, '登录').tap();
    await expect.poll(() => routeNames(page)).toEqual([route('entry')]);
  });

  test('a forgotten password is recovered by SMS code; the rule refuses a weak new one', async ({
    page,
    host,
  }) => {
    const login = await openSignIn(page);
    await button(login, '密码登录').tap();
    await typeInto(login.getByLabel('手机号码'), MEMBER.phone);
    await button(login, '忘记密码').tap();
    const find = layer(page, 'PwdFind');
    await expect(find.getByRole('heading', { name: '忘记密码' })).toBeVisible();
    // The number typed on the sign-in page is carried over, so the code can be requested straight
    // away.
    await expect(find.getByLabel('手机号码')).toHaveValue(MEMBER.phone);
    await button(find, '获取验证码').tap();
    const sms = layer(page, 'SmsEnter');
    // The same code page as for signing in, but here a full code leads on to setting the password.
    await typeCode(sms, SMS_CODE);
    const create = layer(page, 'PwdCreate');
    await expect(create.getByRole('heading', { name: '设置新密码' })).toBeVisible();
    await expect(create.getByText('密码至少6位，不能为纯数字或纯字母')).toBeVisible();

    // Long enough with six characters, but digits only, so it breaks the second half of the rule.
    await typeInto(passwordField(create), '123456');
    await button(create, '完成').tap();
    const rule = page.getByRole('dialog', { name: '密码至少6位，不能为纯数字或字母' });
    await expect(rule).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('password-rule.png') });
    await button(rule, '确定').tap();
    // The refusal comes before any gateway call.
    expect(await gatewayCalls(host, 'orvo.vantor.tamrin.user.password.forget.setNew')).toHaveLength(0);

    await passwordField(create).tap();
    // Nothing is deleted first: the letters join the digits already there, giving "123456abc",
    // which meets the rule.
    await page.keyboard.type('abc');
    await button(create, '完成').tap();
    await expect(page.getByText('找回密码成功')).toBeVisible();
    // Setting the password also signs the member in, with no return to the sign-in page.
    await expect.poll(() => routeNames(page)).toEqual([route('entry')]);
    const sent = await gatewayCalls(host, 'orvo.vantor.tamrin.user.password.forget.setNew');
    expect(sent).toEqual([{ password: '***', phone: MEMBER.phone, regionCode: 86, smsCaptcha: '***' }]);
  });
});

// Closing the page counts as going on without an account: the home opens in its place and no user
// is stored.
test('closing the sign-in page of a fresh start leads a visitor to the university home', async ({ page }) => {
  const login = await openSignIn(page);
  await button(login, '关闭').tap();
  await expect.poll(() => routeNames(page)).toEqual([route('UnivHome')]);
  expect(await userInfo(page)).toBeNull();
});
