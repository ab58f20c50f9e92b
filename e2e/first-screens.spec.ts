/*
 * Starts the app in a browser again and again and checks which first screen it settles on, given
 * what is stored and what the backend answers: consent missing, given or outdated, a user signed
 * in, an update on offer, or a session ended elsewhere. State passes from one start to the next
 * through localStorage and the test's backend world, so a test typically gives consent, signs in
 * or sets a scenario, and only then reloads. Outcomes are read from the app's route stack, its
 * stored preferences, the dialogs on screen and the calls the host recorded. The last tests leave
 * the start behind: push messages and sign-ins on other phones reach an app that has a signed-in
 * member.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  answer,
  appReady,
  button,
  route,
  routes,
  shot,
  signIn,
  startAgreed,
  STUDENT,
  openRoute,
  type DemoUser,
} from './session';
import { expect, test, type HostHelper } from './fixtures';
import pkg from '../package.json' with { type: 'json' };

/**
 * Both the boot request and the key of a put-off update carry this version, so reading it from
 * package.json keeps those checks right after a version bump.
 */
const { version } = pkg;

/**
 * Tells the boot request from the others, which share one host method and one gateway address.
 */
const BOOT = 'orvo.vantor.tamrin.app.boot.info.get';
const FROM_SPLASH = { loginFrom: route('Splash') };
/**
 * The push messages below are addressed by uid, so it has to be the id of the account that this
 * phone number signs in to.
 */
const MEMBER = { phone: '13800000001', password: 'Vantor2024', uid: 10001 };

/** A value of the preferences store, as the app wrote it. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Values are stored wrapped with their type: {"t":"string","v":"1.0"} comes back as "1.0". A
    // key that was never written gives null, which is how the tests show that no consent was
    // recorded.
    const text = localStorage.getItem(`prefs.${k}`);
    return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
  }, key);
const appState = async (page: Page) => {
  await appReady(page);
  return page.evaluate(() => window.__app!.state());
};
/**
 * Compares the whole stack, so a page left underneath the expected one fails the check. An entry
 * expected without arguments gets undefined: it matches a route that has none, but not one opened
 * with, say, selectIndex 0.
 */
const expectRoutes = (page: Page, expected: { name: string; arguments?: unknown }[]) =>
  expect.poll(() => routes(page)).toEqual(expected.map((r) => ({ arguments: undefined, ...r })));
const bootCalls = async (host: HostHelper) =>
  (await host.calls('orvo_plugin', 'request')).filter((c) => (c.args as { api: string }).api === BOOT);

/** The start asked for the boot refresh, and only once: its code may still be on its way when the host is idle. */
async function bootedOnce(host: HostHelper) {
  await expect.poll(async () => (await bootCalls(host)).length).toBe(1);
  await host.waitIdle();
  // The poll stops at the first call it sees, so this second count, taken once the host is idle,
  // is what catches a repeated request.
  expect(await bootCalls(host)).toHaveLength(1);
}

/**
 * Titles of the two questions a refusal goes through, in this order. The first consent and the
 * major-change dialog share them, but the second question's way out differs: 继续浏览 on a fresh
 * start, 退出应用 after a major change.
 */
const MUST_AGREE = '您需要同意本隐私政策才能继续使用梵拓';
const THINK_AGAIN = '要不再想想？';

/** A tap on the darkened screen beside a dialog. */
const tapBeside = (page: Page) => page.touchscreen.tap(12, 12);

/**
 * Needs empty storage. This first start sends no boot request; the next load does, so a boot
 * scenario may be set before or after this call as long as it comes before the reload.
 */
async function agreeOnFirstStart(page: Page): Promise<void> {
  await startAgreed(page);
  await expectRoutes(page, [{ name: route('LoginEntrance'), arguments: FROM_SPLASH }]);
}

/** Consent given, `user` signed in, and the app started again. */
async function startSignedIn(page: Page, user: DemoUser): Promise<void> {
  await agreeOnFirstStart(page);
  await signIn(page, user);
  // Returns without waiting for the new start to settle, so callers go on with a polling check
  // such as expectRoutes.
  await page.reload();
}

test.describe('the privacy consent', () => {
  test('a fresh start asks; agreeing stores the consent and opens the sign-in page without a boot request; the next start asks the backend once', async ({
    page,
    host,
    pageErrors,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('感谢您信任并使用梵拓！');
    await expect(dialog).toContainText('特就《梵拓隐私权政策》向您说明如下：');
    await expect(dialog).toContainText('5、您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。');
    await expect(button(page, '不同意')).toBeVisible();

    await button(page, '同意').tap();
    await expectRoutes(page, [{ name: route('LoginEntrance'), arguments: FROM_SPLASH }]);
    expect(await stored(page, 'PRIVACY_POLICY_VERSION')).toBe('1.0');
    expect(await stored(page, 'PRIVACY_POLICY_CONFIRM_TIME')).toEqual(expect.any(Number));
    // An empty list proves something only once the host is idle; read straight after the tap, it
    // could miss a request still to come.
    await host.waitIdle();
    expect(await bootCalls(host)).toEqual([]);

    await page.reload();
    await expectRoutes(page, [{ name: route('LoginEntrance'), arguments: FROM_SPLASH }]);
    await bootedOnce(host);
    // The request may carry further fields, but the array must have exactly this one entry.
    expect((await bootCalls(host)).map((c) => c.args)).toMatchObject([
      { type: 'GET', v: '1.0', data: { appVersion: version } },
    ]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('refusing leads through two questions that only their buttons close, back to the dialog or on to the visitor home', async ({
    page,
  }) => {
    await page.goto('/');
    const consent = page.getByRole('dialog', { name: '温馨提示' });
    const mustAgree = page.getByText(MUST_AGREE);
    const thinkAgain = page.getByText(THINK_AGAIN);

    // Three rounds follow, because each can leave by one way only: 查看协议 from the first question,
    // then 再次查看 and finally 继续浏览 from the second.
    await button(page, '不同意').tap();
    await expect(mustAgree).toBeVisible();
    // The question's title keeps its words together: one line, "梵拓" not torn apart.
    const lines = await mustAgree.evaluate((el) => {
      // A range over the text gives a rectangle for each line box, so a title wrapped onto two
      // lines yields two different tops and a set of size 2. Rounding keeps fractions of a pixel
      // from counting as another line.
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    await expect(page.getByText('若您不同意本隐私权政策，很遗憾我们将无法为您提供服务')).toBeVisible();
    await expect(consent).toHaveCount(0);
    await tapBeside(page);
    await page.keyboard.press('Escape');
    await expect(mustAgree).toBeVisible();
    await answer(page, MUST_AGREE, '查看协议');
    await expect(consent).toBeVisible();

    await button(page, '不同意').tap();
    await answer(page, MUST_AGREE, '仍不同意');
    await expect(thinkAgain).toBeVisible();
    await expect(mustAgree).toHaveCount(0);
    await tapBeside(page);
    await expect(thinkAgain).toBeVisible();
    await answer(page, THINK_AGAIN, '再次查看');
    await expect(consent).toBeVisible();

    await button(page, '不同意').tap();
    await answer(page, MUST_AGREE, '仍不同意');
    await answer(page, THINK_AGAIN, '继续浏览');
    await expectRoutes(page, [{ name: route('VisitorUnivHome') }]);
    expect(await stored(page, 'PRIVACY_POLICY_VERSION')).toBeNull();

    // With nothing stored, the visitor home lasts for this run only and the next start has to ask
    // again.
    await page.reload();
    await expect(consent).toBeVisible();
  });

  test('a visitor browsing before consent sees the built-in ideas, every one of the twenty covers loaded', async ({
    page,
  }) => {
    await page.goto('/');
    await button(page, '不同意').tap();
    await answer(page, MUST_AGREE, '仍不同意');
    await answer(page, THINK_AGAIN, '继续浏览');
    await expectRoutes(page, [{ name: route('VisitorUnivHome') }]);
    const cards = page.getByRole('link').filter({ has: page.locator('img') });
    await expect(cards).toHaveCount(20);
    // all() does not wait: it returns the cards present at that moment. The count of twenty has to
    // hold first, or the loop could pass after checking only part of the list.
    for (const card of await cards.all()) {
      await card.scrollIntoViewIfNeeded();
      // complete is also true for a picture that failed to load, whose naturalWidth is 0. The
      // polled expression gives false while loading, 0 after a failure and 640, the width of these
      // covers, on success.
      const cover = card.locator('img');
      // Loaded and decoded: the picture has its own size.
      await expect
        .poll(() => cover.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
        .toBe(640);
    }
    await expect(cards.first().locator('img')).toHaveAttribute('src', /\/idea\/7001\.svg/);
  });

  test("taps before the answers have come wait for them: the agreement holds and the refusal's question never comes", async ({
    page,
  }) => {
    // A promise runs its executor at once, so release is already the real resolver before the
    // route below is set up.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Holds back the script that answers the taps. The route must be in place before the page is
    // opened, or the script could arrive ahead of it.
    await page.route('**/assets/answers-*.js', async (r) => {
      await held;
      await r.continue();
    });
    await page.goto('/');
    // Two opposite taps are now waiting. Carried out one after the other, the refusal would bring
    // up its question; only the later tap, the agreement, may take effect.
    await button(page, '不同意').tap();
    await button(page, '同意').tap();
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    // Listening starts before the release, since a response that came first would be missed and
    // the wait would time out.
    const fetched = page.waitForResponse('**/assets/answers-*.js');
    release();
    await fetched;
    await expectRoutes(page, [{ name: route('LoginEntrance'), arguments: FROM_SPLASH }]);
    // A check for nothing passes immediately, so a question that came late would slip by. The
    // pause gives it time to appear.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    await expect(page.getByText(MUST_AGREE)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the policy link opens the policy page over the dialog, with a notice while offline; back shows the dialog again', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await page.getByRole('link', { name: '《梵拓隐私权政策》' }).tap();
    await expect(page.getByText('隐私权政策', { exact: true })).toBeVisible();
    const policy = page.locator('iframe[src$="/app/privacy/privacyPolicy.html"]');
    await expect(policy).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByText('暂无网络连接')).toBeVisible();
    // While offline the frame is taken out of the page, not merely covered, and it returns with
    // the connection without a tap.
    await expect(policy).toHaveCount(0);
    await context.setOffline(false);
    await expect(policy).toBeVisible();

    await page.getByRole('button', { name: '返回 隐私权政策' }).tap();
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  });

  test('after a major change of the policy the app asks again; refusing to the end ends the app and keeps the old consent', async ({
    page,
    host,
    backend,
  }) => {
    await agreeOnFirstStart(page);
    // Set after the consent, because the change has to be later than the stored confirm time for
    // the app to ask again.
    await backend.scenario('privacyPolicyMajorChange', Date.now());
    // The boot reply of this start announces the change; the next start applies it.
    await page.reload();
    // Waits for the boot reply to be dealt with. A reload before that could cut it off, and the
    // next start would know of no change.
    await bootedOnce(host);
    await page.reload();

    const dialog = page.getByRole('dialog', { name: '隐私权变更提示' });
    await expect(dialog).toContainText(
      '梵拓非常重视您的个人信息保护，因《梵拓隐私权政策》部分内容发生变更，需要您再次阅读并确认同意。',
    );
    await button(page, '不同意').tap();
    await answer(page, MUST_AGREE, '仍不同意');
    await answer(page, THINK_AGAIN, '退出应用');
    await expect(page).toHaveURL('about:blank');

    await page.goto('/');
    await expect(dialog).toBeVisible();
    expect(await stored(page, 'PRIVACY_POLICY_VERSION')).toBe('1.0');
    // Read before agreeing again: the version is "1.0" both before and after, so only a later time
    // shows that the consent was recorded anew.
    const before = await stored(page, 'PRIVACY_POLICY_CONFIRM_TIME');
    await button(page, '同意').tap();
    await expectRoutes(page, [{ name: route('LoginEntrance'), arguments: FROM_SPLASH }]);
    expect(await stored(page, 'PRIVACY_POLICY_CONFIRM_TIME')).toBeGreaterThan(before as number);
  });
});

test.describe('the first screen of a stored user', () => {
  test('a member opens the main tab page on the home section; the bar switches the tabs, which keep their state', async ({
    page,
  }) => {
    await startSignedIn(page, MEMBER);
    await expectRoutes(page, [{ name: route('entry'), arguments: { selectIndex: 0 } }]);
    const home = button(page, '在栖汀');
    const univ = button(page, '梵拓');
    // Each tab has its own colour when selected, blue for 在栖汀 and red for 梵拓, so the checks look
    // for the one colour and the absence of the other.
    await expect(home).toHaveCSS('color', 'rgb(38, 75, 158)');
    await expect(univ).not.toHaveCSS('color', 'rgb(153, 0, 0)');
    const homeTab = page.locator('[data-tab="在栖汀"]');
    const univTab = page.locator('[data-tab="梵拓"]');
    await expect(homeTab).toBeVisible();
    await expect(univTab).toBeHidden();
    // A mark on each tab's element shows afterwards that it is the same element, not a new one.
    await homeTab.evaluate((el) => el.setAttribute('data-kept', 'yes'));
    // toBeHidden also passes for an element that does not exist. Setting the mark needs a real
    // one, so this line also shows that the second tab is in the page before it is first opened.
    await univTab.evaluate((el) => el.setAttribute('data-kept', 'yes'));

    await univ.tap();
    await expect(univTab).toBeVisible();
    await expect(homeTab).toBeHidden();
    await expect(univ).toHaveCSS('color', 'rgb(153, 0, 0)');
    await home.tap();
    await expect(homeTab).toBeVisible();
    await expect(homeTab).toHaveAttribute('data-kept', 'yes');
    await expect(univTab).toHaveAttribute('data-kept', 'yes');
  });

  test('opened from outside with tab "1" in text, the main tab page shows the university home in red', async ({
    page,
    host,
  }) => {
    await agreeOnFirstStart(page);
    // The start itself passes selectIndex as the number 0, while here it arrives as text, so "1"
    // has to be understood as the second tab.
    await openRoute(host, 'entry', { selectIndex: '1' });
    await expect(page.locator('[data-tab="梵拓"]')).toBeVisible();
    await expect(page.locator('[data-tab="在栖汀"]')).toBeHidden();
    await expect(button(page, '梵拓')).toHaveCSS('color', 'rgb(153, 0, 0)');
  });

  test('a student who is no member opens the university home', async ({ page }) => {
    await startSignedIn(page, STUDENT);
    await expectRoutes(page, [{ name: route('UnivHome') }]);
  });

  test('a boot reply saying the account was signed in elsewhere signs out through a dialog only its button closes', async ({
    page,
    backend,
  }) => {
    await agreeOnFirstStart(page);
    await signIn(page, MEMBER);
    // Affects the boot reply only, so the running app stays signed in until the reload asks for
    // one.
    await backend.scenario('bootKickOff', true);
    await page.reload();
    await expect(page.getByText('帐号已登出')).toBeVisible();
    await expect(page.getByText('你的梵拓帐号在其它设备上登录，且当前同时登录的设备已超过2个')).toBeVisible();
    await tapBeside(page);
    await answer(page, '帐号已登出', '确定');
    // Signed out by the boot reply, the member gets a sign-in page opened as if from the start
    // page. In the push message tests below, loginFrom is UnivHome instead.
    await expectRoutes(page, [{ name: route('LoginEntrance'), arguments: FROM_SPLASH }]);
    expect((await appState(page)).userInfo).toBeNull();
  });
});

test.describe('the update check', () => {
  test('a forced update blocks the app: "立即升级" asks the host to open the download address and keeps the dialog, "退出" ends the app', async ({
    page,
    context,
    host,
    backend,
  }) => {
    // Set on the context because the address opens in a popup, whose first request a route on the
    // page would not catch.
    await context.route('https://m.vantor.example/**', (r) => r.fulfill({ body: 'download' }));
    await backend.scenario('bootUpdate', 'force');
    await agreeOnFirstStart(page);
    await page.reload();
    await expect(page.getByText('版本更新提示')).toBeVisible();
    await expect(page.getByText('当前版本已停止维护，请升级到最新版本后继续使用。')).toBeVisible();
    await tapBeside(page);
    await page.keyboard.press('Escape');

    // The wait begins before the tap, so a popup that opens at once is not missed.
    const popup = page.waitForEvent('popup');
    await button(page, '立即升级').tap();
    await expect(await popup).toHaveURL('https://m.vantor.example/download');
    // The link goes through the host, as a native web view ignores window.open.
    expect(await host.calls('app_info', 'launchUrl')).toEqual([
      { channel: 'app_info', method: 'launchUrl', args: { url: 'https://m.vantor.example/download' } },
    ]);
    await expect(page.getByText('版本更新提示')).toBeVisible();

    await answer(page, '版本更新提示', '退出');
    await expect(page).toHaveURL('about:blank');
  });

  test.describe('when neither the offer nor the build names a download address', () => {
    test.beforeEach(async ({ page }) => {
      // Lets each request reach the backend and alters the boot reply alone, by dropping the
      // download address from its offer. Other replies pass through unchanged, so sign-in and the
      // rest work as usual.
      await page.route('**/gateway', async (r) => {
        const res = await r.fetch();
        if ((r.request().postDataJSON() as { api?: string } | null)?.api !== BOOT)
          return r.fulfill({ response: res });
        const json = (await res.json()) as { data?: { updateInfo?: Record<string, unknown> } };
        delete json.data?.updateInfo?.downLoadUrl;
        // With both given, the status and headers come from the real reply and the body from the
        // changed json.
        return r.fulfill({ response: res, json });
      });
    });

    // Each row holds the scenario, the dialog's text and the one button that should remain. With
    // an address, the forced offer also has 立即升级 and the optional one 前往更新.
    for (const [offer, tips, only] of [
      ['force', '当前版本已停止维护，请升级到最新版本后继续使用。', '退出'],
      ['optional', '新版本上线：课程下载更快，播放更流畅。', '取消'],
    ]) {
      test(`the ${offer} update dialog offers only "${only}", no button that would open nothing`, async ({
        page,
        host,
        backend,
      }, info) => {
        await backend.scenario('bootUpdate', offer);
        await agreeOnFirstStart(page);
        await page.reload();
        const dialog = page.getByRole('dialog', { name: '版本更新提示' });
        await expect(dialog.getByText(tips)).toBeVisible();
        // Given an array, toHaveText checks the number of buttons as well as their words, so an
        // extra button fails here.
        await expect(dialog.getByRole('button')).toHaveText([only]);
        await shot(page, info, `update-${offer}-without-address`);
        await dialog.getByText(tips).tap();
        expect(await host.calls('app_info', 'launchUrl')).toEqual([]);
        await answer(page, '版本更新提示', only);
        // Only the forced update ends the app; 取消 on the optional one just closes the dialog.
        if (offer === 'force') await expect(page).toHaveURL('about:blank');
      });
    }
  });

  test('an optional update survives a tap beside and the back key, and is put off until a newer version with "取消"', async ({
    page,
    host,
    backend,
  }) => {
    await backend.scenario('bootUpdate', 'optional');
    await agreeOnFirstStart(page);
    await page.reload();
    const tips = page.getByText('新版本上线：课程下载更快，播放更流畅。');
    await expect(tips).toBeVisible();
    await expect(button(page, '前往更新')).toBeVisible();
    await tapBeside(page);
    await host.invokePage('hybrid_container', 'back');
    await expect(tips).toBeVisible();
    // Neither the tap nor the back key may count as putting the update off, so nothing is stored
    // yet.
    expect(await stored(page, `UPDATE_REMIND_${version}`)).toBeNull();

    await answer(page, '版本更新提示', '取消');
    await expect(tips).toHaveCount(0);
    // The key names the running version and the value the version on offer, here 9.1.0. A later
    // start can thus tell an offer already declined from a newer one.
    expect(await stored(page, `UPDATE_REMIND_${version}`)).toBe('9.1.0');

    await page.reload();
    // The dialog's absence means something only after this start's own boot reply, so that is
    // awaited first. The start before also sent a request, so a count of one refers to the current
    // page load.
    await bootedOnce(host);
    await expect(page.getByText('版本更新提示')).toHaveCount(0);
  });
});

test('push messages reach the signed-in member: counters, a permission change, a membership and a sign-in elsewhere', async ({
  page,
  backend,
}) => {
  await agreeOnFirstStart(page);
  // Watches for the login reply before signing in, because its sid is needed later: the kick-off
  // message has to name the session it ends.
  const login = page.waitForResponse(
    (r) =>
      r.url().endsWith('/gateway') && r.request().postDataJSON()?.api === 'orvo.vantor.tamrin.user.login',
  );
  await signIn(page, MEMBER);
  const sid = ((await (await login).json()) as { data: { sid: string } }).data.sid;
  await page.reload();
  await expectRoutes(page, [{ name: route('entry'), arguments: { selectIndex: 0 } }]);
  const push = (type: number, data: unknown, userId = MEMBER.uid) =>
    backend.push({ type, userId, timeStamp: Date.now() + 60_000, data });
  const state = () => appState(page);

  await push(1, { count: 9, unreadTotal: 8, unreadConfusion: 7 }, 999);
  await push(1, { count: 7, unreadTotal: 6, unreadConfusion: 5 });
  await expect
    .poll(async () => (await state()).messageInfo)
    .toMatchObject({
      count: 7,
      unreadTotal: 6,
      unreadConfusion: 5,
    });

  await push(2, ['appbar_course_review']);
  await expect(page.getByText('权限变更，请重新获取')).toBeVisible();
  await expect(page.getByText('点击“确定”后，将自动刷新App')).toBeVisible();
  await tapBeside(page);
  await answer(page, '权限变更，请重新获取', '确定');
  // The same member who started on the main tab page now lands on the university home, as the
  // pushed permissions have replaced the earlier ones.
  await expectRoutes(page, [{ name: route('UnivHome') }]);

  await push(4, { grantType: '1' });
  await expect(page.getByText('恭喜成为在栖汀会员')).toBeVisible();
  await answer(page, '恭喜成为在栖汀会员', '确定');
  // The membership opens the main tab page without arguments, whereas a start passes selectIndex
  // 0; expectRoutes tells the two apart.
  await expectRoutes(page, [{ name: route('entry') }]);

  await push(3, { errorCode: 'FAIL_BIZ_USER_KICK_OFF', sid });
  await expect(page.getByText('帐号已登出')).toBeVisible();
  // Checked before the button is tapped: the message itself signs the user out, and the dialog
  // only reports it.
  expect((await state()).userInfo).toBeNull();
  await tapBeside(page);
  await answer(page, '帐号已登出', '确定');
  await expectRoutes(page, [{ name: route('LoginEntrance'), arguments: { loginFrom: route('UnivHome') } }]);
});

/** The member signs in on two other phones, which signs out the oldest session: this one. */
async function signInOnTwoMorePhones(request: APIRequestContext, world: string) {
  // Two devices may be signed in at once. This page's session and the two made here come to three,
  // one too many, so the oldest has to go.
  for (let phone = 0; phone < 2; phone++) {
    // Goes straight to the gateway without a page. The header puts the logins in the same backend
    // world as the page's session; in another world they would not count against it.
    const res = await request.post('/gateway', {
      headers: { 'x-demo-world': world },
      data: {
        api: 'orvo.vantor.tamrin.user.login',
        data: { regionCode: 86, phone: MEMBER.phone, password: MEMBER.password },
      },
    });
    // A refused login would add no session, and the caller would then wait for a sign-out that
    // never comes.
    expect(((await res.json()) as { ok: boolean }).ok).toBe(true);
  }
}

test('signed in on two more phones, the member is signed out here by the "帐号已登出" dialog', async ({
  page,
  host,
  request,
  backend,
}) => {
  await agreeOnFirstStart(page);
  await signIn(page, MEMBER);
  await page.reload();
  await expectRoutes(page, [{ name: route('entry'), arguments: { selectIndex: 0 } }]);
  // Started and booted: the push message is what tells this phone.
  await bootedOnce(host);
  await signInOnTwoMorePhones(request, backend.world);
  await expect(page.getByText('帐号已登出')).toBeVisible();
  await expect(page.getByText('你的梵拓帐号在其它设备上登录，且当前同时登录的设备已超过2个')).toBeVisible();
  expect((await appState(page)).userInfo).toBeNull();
  await answer(page, '帐号已登出', '确定');
  await expectRoutes(page, [{ name: route('LoginEntrance'), arguments: { loginFrom: route('UnivHome') } }]);
});

test('started after sign-ins on two more phones, the member is told once, in one "帐号已登出" dialog', async ({
  page,
  host,
  request,
  backend,
}, info) => {
  let bootFailed = 0;
  // Attached before the first page opens. The first start sends no boot request, so the count
  // stays at 0 until the start that is meant to fail.
  page.on('console', (m) => void (m.text().startsWith('get boot info failed') && bootFailed++));
  await agreeOnFirstStart(page);
  await signIn(page, MEMBER);
  // The app is closed while the account signs in elsewhere.
  await page.goto('about:blank');
  await signInOnTwoMorePhones(request, backend.world);
  await page.goto('/');
  // Both have told the app: the boot reply (logged as failed) and the push message (which signs out at once).
  await expect.poll(() => bootFailed).toBe(1);
  await expect.poll(async () => (await appState(page)).userInfo).toBeNull();
  const notice = page.getByRole('dialog', { name: '帐号已登出' });
  // first() keeps this check from failing on two matching dialogs, which leaves it to the count
  // below to report a duplicate.
  await expect(notice.first()).toBeVisible();
  // Whatever either of them put up has been drawn by the next frame but one.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // count() reads the number once. toHaveCount(1) would keep retrying and could pass after a
  // second dialog had come and gone.
  expect(await notice.count()).toBe(1);
  await shot(page, info, 'signed-out-at-start');
  await answer(page, '帐号已登出', '确定');
  await expect(notice).toHaveCount(0);
  // Only names are compared, as both the boot reply and the push message sign out here, and the
  // tests of each alone expect a different loginFrom.
  expect((await routes(page)).map((r) => r.name)).toEqual([route('LoginEntrance')]);
  await host.waitIdle();
});

test('the intro page, opened from outside, is a white screen without slides, dots or buttons', async ({
  page,
  host,
}) => {
  await agreeOnFirstStart(page);
  await openRoute(host, 'Intro');
  const intro = page.locator(`[data-route="${route('Intro')}"]`);
  // The page must be there first, because the two counts of zero below would also hold before it
  // had been drawn.
  await expect(intro).toBeVisible();
  await expect(intro.getByRole('button')).toHaveCount(0);
  await expect(intro.locator('[data-dot]')).toHaveCount(0);
  await expect(intro.locator(':scope > *').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});
