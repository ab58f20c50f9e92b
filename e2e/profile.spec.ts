// The profile area as a user meets it: the mine tab, its rows and the pages behind them.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, type HostHelper } from './fixtures';
import {
  answer,
  clicks as trackedClicks,
  hostSetting,
  layer,
  MEMBER,
  openRoute,
  route,
  routeNames,
  startAs,
  STUDENT,
  topRoute,
} from './session';
import { decodeQr } from './qr';
import { beijingDay, two } from './demoDates';
import { coConstructs } from '../server/fixtures/profile';

/** The mine tab, opened by the host as the home bar's avatar does. */
async function openMine(page: Page, host: HostHelper) {
  // The host pushes the page, so this also works for a visitor who is not signed in. The settings
  // button is awaited because visitors, students and members all have that row.
  await openRoute(host, 'MineEntrance');
  const mine = layer(page, 'MineEntrance');
  await expect(mine.getByRole('button', { name: '设置' })).toBeVisible();
  return mine;
}

/**
 * Collects the labels in page order and drops the head's buttons and the back arrow, so an exact
 * comparison checks which rows exist and how they are sorted.
 */
const rowTitles = (mine: ReturnType<Page['locator']>) =>
  mine
    .locator('button[aria-label]')
    .evaluateAll((els) =>
      els
        .map((e) => e.getAttribute('aria-label'))
        .filter((n) => !['返回', '我的二维码', '个人资料', '头像'].includes(n!)),
    );

/**
 * Turns each tracked click into [name], or [name, properties] when it has any, which lets the
 * expected lists stay short but exact.
 */
const clicks = async (host: HostHelper) =>
  (await trackedClicks(host)).map((a) => (a.properties ? [a.ctrlName, a.properties] : [a.ctrlName]));
/** Closes the host's web page by its own back button. */
const closeWeb = (page: Page) => page.locator('[data-host-web] button[aria-label="返回"]').tap();
/**
 * The addresses come in the order in which the pages were opened.
 */
const opened = async (host: HostHelper) =>
  (await host.calls('vantor_plugin', 'openH5')).map((c) => (c.args as { url: string }).url);

test.describe('the mine tab', () => {
  test("a member sees the head, every row of the record and the counters' dots; each row opens its page", async ({
    page,
    host,
    pageErrors,
  }) => {
    await startAs(page, host, MEMBER);
    const mine = await openMine(page, host);
    await expect(mine.getByTestId('head-name')).toHaveText('张明远');
    await expect(mine.getByTestId('head-company')).toHaveText('远航智能科技有限公司');
    await expect(mine.getByRole('img', { name: '头像' })).toBeVisible();
    expect(await rowTitles(mine)).toEqual([
      '学员守则',
      '我的校友',
      '我的共建',
      '会员有效期',
      '邀请',
      '我的困惑',
      '在栖汀',
      '我的下载',
      '我的消息',
      '留言审核',
      '设置',
    ]);
    await expect(mine.getByRole('button', { name: '会员有效期' })).toContainText('至 2030-01-01');
    await expect(mine.getByRole('button', { name: '邀请' })).toContainText('3个名额');
    // The backend's counters arrive after the sign-in: three unread messages, one of them a reply.
    await expect(mine.getByTestId('dot-我的消息')).toBeVisible();
    await expect(mine.getByTestId('dot-我的困惑')).toBeVisible();
    // Pushes new counters straight into the app. The message dot goes at a count of 0 while the
    // question dot stays at 2, so each dot follows its own number.
    await page.evaluate(() => window.__app!.setMessageInfo({ count: 0, unreadConfusion: 2 }));
    await expect(mine.getByTestId('dot-我的消息')).toHaveCount(0);
    await expect(mine.getByTestId('dot-我的困惑')).toBeVisible();

    await host.clearCalls();
    // The membership row is only tracked: no address for it appears in the list of opened pages,
    // and so there is no web page to close before the next tap.
    await mine.getByRole('button', { name: '会员有效期' }).tap();
    await mine.getByRole('button', { name: '邀请' }).tap();
    // The web page lies over the tab and has to be closed before the next row can be tapped.
    await closeWeb(page);
    await mine.getByRole('button', { name: '我的校友' }).tap();
    await closeWeb(page);
    // Lets outstanding host calls finish before the exact lists are compared.
    await host.waitIdle();
    // The invitation row leaves two clicks: one for the row itself and one carrying the number of
    // places left, as the string "3".
    expect(await clicks(host)).toEqual([
      ['Button_VipEffectiveEndTime'],
      ['Button_Invite'],
      ['Button_invitation', { InvitationNumbe: '3' }],
      ['Button_schoolmate'],
    ]);
    expect(await opened(host)).toEqual([
      'vantoruni://h5/vantor.webapp/3.0/invite.html',
      'vantoruni://h5/vantor.webapp/3.0/classmates.html',
    ]);

    for (const [row, target] of [
      ['我的共建', 'Contribution'],
      ['在栖汀', 'VantorIdea'],
      ['设置', 'SettingMenu'],
      ['我的困惑', 'MyConfusion'],
      ['我的下载', 'MyDownload'],
    ] as const) {
      // Each round waits until the page is on the stack and, after going back, until it is gone.
      // Otherwise the next tap could hit a page that is still closing.
      await mine.getByRole('button', { name: row }).tap();
      await expect.poll(() => routeNames(page)).toContain(route(target));
      await page.goBack();
      await expect.poll(() => routeNames(page)).not.toContain(route(target));
    }
    await mine.getByRole('button', { name: '个人资料' }).tap();
    await expect.poll(() => routeNames(page)).toContain(route('Info'));
    expect(pageErrors).toEqual([]);
  });

  test('a student without membership sees no membership rows, "暂无名额" and, with the review right, the downloads', async ({
    page,
    host,
  }) => {
    await startAs(page, host, STUDENT);
    const mine = await openMine(page, host);
    await expect(mine.getByTestId('head-name')).toHaveText('李思雨');
    // Compared with a member, the student lacks the alumni, contribution, membership, question and
    // comment rows. The others keep their order.
    expect(await rowTitles(mine)).toEqual(['学员守则', '邀请', '在栖汀', '我的下载', '我的消息', '设置']);
    await expect(mine.getByRole('button', { name: '邀请' })).toContainText('暂无名额');
  });

  test('a visitor sees "未登录" and only the settings row; the head leads to the sign-in', async ({
    page,
    host,
  }) => {
    await startAs(page, host, null);
    const mine = await openMine(page, host);
    await expect(mine.getByTestId('head-name')).toHaveText('未登录');
    await expect(mine.getByRole('img', { name: '默认头像' })).toBeVisible();
    await expect(mine.getByRole('button', { name: '我的二维码' })).toHaveCount(0);
    // With a single row left there is nothing to separate, which is why no divider may be shown
    // either.
    expect(await rowTitles(mine)).toEqual(['设置']);
    await expect(mine.locator('[data-divider="shown"]')).toHaveCount(0);

    await mine.getByRole('button', { name: '头像' }).tap();
    await mine.getByRole('button', { name: '个人资料' }).tap();
    // `loginFrom` carries the mine tab's route along to the sign-in. The comparison is exact, so
    // further arguments would fail it.
    await expect
      .poll(async () => topRoute(page))
      .toEqual({ name: route('LoginEntrance'), arguments: { loginFrom: route('MineEntrance') } });
    // The tap on the picture is tracked for a visitor as well; other clicks may stand beside it in
    // the list.
    expect(await clicks(host)).toContainEqual(['Button_AvatarPreview']);
  });
});

test('the community page opens the viewpoints and the favourites in the web container', async ({
  page,
  host,
}) => {
  await startAs(page, host, MEMBER);
  const mine = await openMine(page, host);
  await mine.getByRole('button', { name: '在栖汀' }).tap();
  const idea = layer(page, 'VantorIdea');
  // Opening the tab and this page has already been recorded, so the calls are cleared to leave
  // just the two rows.
  await host.clearCalls();
  await idea.getByRole('button', { name: '我的观点' }).tap();
  await closeWeb(page);
  await idea.getByRole('button', { name: '我的收藏' }).tap();
  await closeWeb(page);
  await host.waitIdle();
  expect(await clicks(host)).toEqual([['Button_Viewpoint'], ['Button_Collection']]);
  expect(await opened(host)).toEqual([
    'vantoruni://h5/vantor.webapp/3.0/my-message.html',
    'vantoruni://h5/vantor.webapp/3.0/my-favorites.html',
  ]);
});

test('the QR page shows a code that scans as the user, and a refresh brings a new one', async ({
  page,
  host,
  pageErrors,
}) => {
  await startAs(page, host, MEMBER);
  const mine = await openMine(page, host);
  await mine.getByRole('button', { name: '我的二维码' }).tap();
  const qr = layer(page, 'qrCodePage');
  await expect(qr.getByText('此二维码适用于入园、就餐等身份验证')).toBeVisible();
  const code = qr.getByRole('img', { name: '我的二维码' });
  await expect(code).toBeVisible();
  // Decodes a screenshot of the code as drawn, so the check covers what a scanner would see and
  // not merely the text handed to the drawing.
  const scan = async () => decodeQr(await code.screenshot());
  const first = await scan();
  expect(first).toMatch(/^https:\/\/m\.vantor\.example\/identity\?uid=10001&t=\d+$/);

  await qr.getByRole('button', { name: '刷新二维码' }).tap();
  // The poll goes on until the decoded text differs from the first one. The user id must stay, so
  // the change has to lie in the number after `t`.
  await expect.poll(scan).not.toBe(first);
  expect(await scan()).toContain('uid=10001');
  expect(pageErrors).toEqual([]);
});

test('the contribution page shows the totals and the timeline from the backend, and explains the rules', async ({
  page,
  host,
}) => {
  await startAs(page, host, MEMBER);
  const mine = await openMine(page, host);
  await mine.getByRole('button', { name: '我的共建' }).tap();
  const co = layer(page, 'Contribution');
  const summary = co.getByLabel('共建汇总');
  await expect(summary).toContainText('总共建时26小时');
  await expect(summary).toContainText('个人捐赠（到账金额为准）¥20,000.00');
  const entries = co.getByRole('listitem');
  await expect(entries).toHaveCount(10);
  // The expected day is worked out from the same record the backend serves, in Beijing time, so
  // the test holds whatever date that record carries. `two` fits the padded month and day of the
  // page.
  const { y, m, d } = beijingDay(coConstructs[10001].event[0].time as string);
  await expect(entries.nth(0)).toContainText(`${y}年${two(m)}月${two(d)}日`);
  await expect(entries.nth(0)).toContainText('个人出资捐赠：¥20,000.00');
  await expect(entries.nth(1)).toContainText('参与“在栖汀”分享，主题为：从0到1的组织搭建');
  await expect(entries.nth(1)).toContainText('3.0小时');
  await expect(entries.nth(3)).toContainText('参加梵拓招生，在上海面试报名学员李想');
  // An entry without hours leaves the text out altogether and does not show a zero.
  await expect(entries.nth(5)).not.toContainText('小时');
  await expect(entries.nth(7)).toContainText('在战略定位课程中，单独进行课堂分享');
  // None of the ten entries may fall back to the text for an unknown kind of event.
  await expect(co).not.toContainText('未知事件');

  await co.getByRole('button', { name: '共建记录说明' }).tap();
  const dialog = page.getByRole('dialog', { name: '共建记录说明' });
  await expect(dialog).toContainText('- 担任学长面试官，每个候选人 2共建时');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toHaveCount(0);
});

test('a user without a record of contributions sees zero totals and "暂无共建"', async ({ page, host }) => {
  // The page is opened by the host here, because the student's mine tab has no row that leads to
  // it.
  await startAs(page, host, STUDENT);
  await openRoute(host, 'Contribution');
  const co = layer(page, 'Contribution');
  await expect(co.getByText('暂无共建')).toBeVisible();
  await expect(co.getByLabel('共建汇总')).toContainText('总共建时0小时');
});

test.describe('the personal information', () => {
  /** The information page, opened from the mine tab's head. */
  async function openInfo(page: Page, host: HostHelper) {
    const mine = await openMine(page, host);
    await mine.getByRole('button', { name: '个人资料' }).tap();
    const info = layer(page, 'Info');
    await expect(info.getByText('我的信息')).toBeVisible();
    // The mine tab is returned too, since it stays underneath and the avatar test goes back to it.
    return { mine, info };
  }
  // A row is a button named after its label, and its value is part of the text inside. The exact
  // name keeps one row from matching another whose name contains it.
  const value = (info: ReturnType<Page['locator']>, row: string) =>
    info.getByRole('button', { name: row, exact: true });

  test('opened by the host while nobody is signed in, it shows its bar and no rows; its back arrow leads back', async ({
    page,
    host,
    pageErrors,
  }) => {
    await startAs(page, host, null);
    await openRoute(host, 'Info');
    const info = layer(page, 'Info');
    await expect(info.getByText('我的信息')).toBeVisible();
    await expect(value(info, '姓名')).toHaveCount(0);
    await info.getByRole('button', { name: '返回' }).tap();
    // Going back leaves the sign-in as the one route on the stack, so the visitor does not end on
    // an empty screen.
    await expect.poll(() => routeNames(page)).toEqual([route('LoginEntrance')]);
    expect(pageErrors).toEqual([]);
  });

  test('the rows show the record; a picture from a file, cropped, becomes the avatar, also on the mine tab', async ({
    page,
    host,
    pageErrors,
  }) => {
    await startAs(page, host, MEMBER);
    const { mine, info } = await openInfo(page, host);
    await expect(value(info, '姓名')).toContainText('张明远');
    await expect(value(info, '性别')).toContainText('男');
    await expect(value(info, '电话')).toContainText('+86 13800000001');
    await expect(value(info, '公司')).toContainText('远航智能科技有限公司');
    await expect(value(info, '行业')).toContainText('人工智能');
    await expect(value(info, '职位')).toContainText('创始人 & CEO');

    await value(info, '头像').tap();
    const sheet = page.getByRole('dialog', { name: '请选择' });
    await expect(sheet.getByRole('button', { name: '相机' })).toBeVisible();
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '相册' }).tap();
    // The path is relative to the directory the test run was started in.
    await (await chooser).setFiles('server/public/img/banner-1.jpg');
    await expect(page.getByTestId('crop-area').locator('img')).toBeVisible();
    // As with the file chooser, listening begins before the tap that triggers the upload, so a
    // quick answer is not missed.
    const upload = page.waitForResponse((r) => r.url().endsWith('/academy/zbs/avatar/save'));
    await page.getByRole('button', { name: '完成', exact: true }).tap();
    expect((await upload).status()).toBe(200);
    await expect(page.getByText('上传头像成功～')).toBeVisible();
    await expect(info.getByRole('img', { name: '新头像' })).toBeVisible();

    // The new avatar is a square crop of the picture, served by the backend.
    const avatar = await page.evaluate(() => window.__app!.state().userInfo?.avatarUrl as string);
    expect(avatar).toMatch(/^\/zbs\/user\/10001\/avatar-[0-9a-f]+\.jpg\?\d+$/);
    await page.goBack();
    const head = mine.getByRole('img', { name: '头像' });
    // The tab was open underneath the whole time, so it has to pick up the new address without
    // being loaded again.
    await expect(head).toHaveAttribute('src', new RegExp(`/zbs/user/10001/avatar-[0-9a-f]+\\.jpg\\?\\d+`));
    const size = await head.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBe(size[1]);
    // A picture that failed to load measures 0 × 0 and would pass the square check, so a minimum
    // size is needed as well.
    expect(size[0]).toBeGreaterThan(100);
    expect(pageErrors).toEqual([]);
  });

  test('the upload server the host names, on another https host, gets the avatar with the session', async ({
    page,
    host,
    baseURL,
  }) => {
    await startAs(page, host, MEMBER);
    const { info } = await openInfo(page, host);
    const server = 'https://uploads.vantor.test';
    // The native host keeps the session in the web view's cookies for the server it names.
    await page
      .context()
      .addCookies([{ name: 'sid', value: 'host-kept', url: server, secure: true, sameSite: 'None' }]);
    // The page's session with the demo backend, written out as a Cookie header for the forwarded
    // upload.
    const own = (await page.context().cookies(baseURL!)).map((c) => `${c.name}=${c.value}`).join('; ');
    const sent: Record<string, string>[] = [];
    // That server hands the upload to the demo backend's store and answers the page across origins.
    await page.route(`${server}/**`, async (r) => {
      // The headers are kept as the page sent them, before the cookie is swapped, so the later
      // check sees what really left the page.
      sent.push(r.request().headers());
      // The body is passed on unchanged, but with the demo backend's own cookie, because that
      // backend would not know the value "host-kept".
      const res = await r.fetch({
        url: `${baseURL}/academy/zbs/avatar/save`,
        headers: { ...r.request().headers(), cookie: own },
      });
      // A request with credentials needs the exact origin in the answer; browsers refuse "*"
      // there. Without these two headers the page could not read the reply.
      await r.fulfill({
        response: res,
        headers: {
          ...res.headers(),
          'access-control-allow-origin': new URL(baseURL!).origin,
          'access-control-allow-credentials': 'true',
        },
      });
    });
    // This prepares the reply to the next call of that method, so it has to be in place before the
    // avatar is chosen and uploaded.
    await host.setNextReply('vantor_plugin', 'getServerUrlPrefix', { result: server });

    await value(info, '头像').tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles('server/public/img/banner-1.jpg');
    await page.getByRole('button', { name: '完成', exact: true }).tap();
    await expect(page.getByText('上传头像成功～')).toBeVisible();
    expect(sent).toHaveLength(1);
    // The cookie of the named server went along, so the upload was sent with credentials although
    // it crosses origins.
    expect(sent[0].cookie).toBe('sid=host-kept');
    await expect(info.getByRole('img', { name: '新头像' })).toBeVisible();
  });

  test('a refused camera or album: the hint toast, the settings dialog when refused for good, no picker', async ({
    page,
    host,
  }) => {
    await startAs(page, host, MEMBER);
    const { info } = await openInfo(page, host);
    const sheet = page.getByRole('dialog', { name: '请选择' });
    const settings = page.getByRole('dialog', { name: '权限申请' });
    // The listener stays for the whole test, so a picker opened at any step, even a late one, is
    // noticed by the check at the end.
    let chooser = false;
    page.on('filechooser', () => (chooser = true));
    const choose = async (action: string) => {
      await value(info, '头像').tap();
      await sheet.getByRole('button', { name: action }).tap();
    };

    // The host's permission answer is set first, because the app asks for it as soon as a source
    // is chosen.
    await hostSetting(page, 'permission.camera', 'permanentlyDenied');
    await choose('相机');
    await expect(page.getByText('申请相机权限用于更换头像')).toBeVisible();
    await expect(settings).toContainText('请在"设置-应用-梵拓-权限"选项中，开启相机权限，用于拍照更换头像');
    await answer(page, '权限申请', '取消');
    // Cancelling must leave the system settings alone. The same choice is then repeated with the
    // other answer, which opens them once.
    expect(await host.calls('permissions', 'openAppSettings')).toEqual([]);
    await choose('相机');
    await answer(page, '权限申请', '去设置');
    await expect.poll(async () => (await host.calls('permissions', 'openAppSettings')).length).toBe(1);

    // Denied once on Android: the hint, then nothing; the change ends without a picker.
    await hostSetting(page, 'permission.storage', 'denied');
    // Clears the permission requests of the camera part, so the list below holds only the album's.
    await host.clearCalls();
    await choose('相册');
    await expect(page.getByText('申请存储权限用于更换头像')).toBeVisible();
    await expect
      .poll(async () => (await host.calls('permissions', 'requestMultiple')).map((c) => c.args))
      .toEqual([{ permissions: ['storage'] }]);
    // The next two checks look for something absent, which means little until the app has finished
    // its work.
    await host.waitIdle();
    await expect(settings).toHaveCount(0);
    expect(chooser).toBe(false);
  });

  test('each personal-data field is edited on its screen and saved', async ({ page, host, pageErrors }) => {
    await startAs(page, host, MEMBER);
    const { info } = await openInfo(page, host);
    const finish = (screen: ReturnType<Page['locator']>) =>
      screen.getByRole('button', { name: '完成' }).tap();

    await value(info, '姓名').tap();
    const name = layer(page, 'Name');
    const field = name.getByRole('textbox', { name: '请输入真实姓名' });
    await expect(field).toHaveValue('张明远');
    await field.fill('张明远远航');
    await finish(name);
    await expect(value(info, '姓名')).toContainText('张明远远航');
    // The screen closes by itself after a successful save, with no back step in the test.
    await expect(name).toHaveCount(0);

    await value(info, '公司').tap();
    const company = layer(page, 'Company');
    const companyField = company.getByRole('textbox', { name: '请输入公司名称' });
    await companyField.focus();
    await company.getByRole('button', { name: '清除' }).tap();
    await expect(companyField).toHaveValue('');
    // Nothing to save: the tap is tracked and sends nothing.
    await finish(company);
    // The screen staying open is the visible sign that an empty name was not accepted.
    await expect(company).toBeVisible();
    // 53 characters are typed: five times ten, plus three more. The field keeps the first 50.
    await companyField.fill(
      '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十多出来',
    );
    await expect(companyField).toHaveValue('一二三四五六七八九十'.repeat(5));
    await finish(company);
    // The row shows ten characters and an ellipsis; the full 50 are checked in the app's state
    // further down.
    await expect(value(info, '公司')).toContainText('一二三四五六七八九十...');

    await value(info, '性别').tap();
    const sex = layer(page, 'Sex');
    // The record's value is selected beforehand, so the tap on the other option is a real change.
    await expect(sex.getByRole('option', { name: '男', selected: true })).toBeVisible();
    await sex.getByRole('option', { name: '女' }).tap();
    await expect(sex.getByRole('option', { name: '女', selected: true })).toBeVisible();
    await finish(sex);
    await expect(value(info, '性别')).toContainText('女');

    // Inside this loop `route` is the plain name from the list and hides the imported helper of
    // the same name.
    for (const [row, route] of [
      ['行业', 'Industry'],
      ['职位', 'Position'],
    ] as const) {
      await value(info, row).tap();
      const screen = layer(page, route);
      const options = screen.getByRole('option');
      await expect(options.nth(2)).toBeVisible();
      // The text of the third option is read from the page, so the test does not depend on what
      // the list contains.
      const choice = (await options.nth(2).textContent())!;
      await options.nth(2).tap();
      await finish(screen);
      await expect(value(info, row)).toContainText(choice);
    }

    const user = await page.evaluate(() => window.__app!.state().userInfo!);
    // The state holds the stored values, not the shown ones: "F" for 女, and the company uncut.
    expect(user).toMatchObject({
      name: '张明远远航',
      gender: 'F',
      companyName: '一二三四五六七八九十'.repeat(5),
    });
    // The screens were opened with the user record; tracking saw none of it.
    const tracked = JSON.stringify(await host.calls('tq_plugin'));
    // A known page name has to be present first; otherwise an empty tracking record would pass the
    // check for personal data below.
    expect(tracked).toContain('Page_vtName');
    expect(tracked).not.toMatch(/myInfo|"sid"|13800000001|张明远/);
    // The backend keeps them: a fresh start shows the same.
    await page.reload();
    // The reload drops the open pages, so the way through the mine tab is taken again.
    const again = await openInfo(page, host);
    await expect(value(again.info, '公司')).toContainText('一二三四五六七八九十...');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('my questions', () => {
  async function openQuestions(page: Page, host: HostHelper) {
    const mine = await openMine(page, host);
    await mine.getByRole('button', { name: '我的困惑' }).tap();
    const questions = layer(page, 'MyConfusion');
    await expect(questions.getByRole('article').first()).toBeVisible();
    return questions;
  }
  // The pairs of bizType and bizId come in the order in which they were sent, so both repeats and
  // wrong ids show up in an exact comparison.
  const consumed = async (host: HostHelper) =>
    (await host.calls('orvo_plugin', 'request'))
      .map((c) => c.args as { api: string; data: { bizType: number; bizId: number } })
      .filter((a) => a.api === 'orvo.vantor.tamrin.message.consumeMessage')
      .map((a) => [a.data.bizType, a.data.bizId]);

  test('lists the questions with their replies page by page and reports each unread reply once it is seen', async ({
    page,
    host,
    pageErrors,
  }) => {
    await startAs(page, host, MEMBER);
    const questions = await openQuestions(page, host);
    const items = questions.getByRole('article');
    await expect(items).toHaveCount(10);
    await expect(items.nth(0)).toContainText('[好公司]第二讲 好公司的长期主义 00:03');
    await expect(items.nth(0)).toContainText('回复：(最新回复)');
    await expect(items.nth(0)).toContainText('先守住活下去的现金底线');
    // Attached is enough here: the loading line stands at the end of the list and may lie below
    // the visible part.
    await expect(questions.getByText('正在加载中...')).toBeAttached();
    // Just the first question's unread reply is reported so far. Question 7003 has not been in
    // view yet, so loading alone does not report it.
    await expect.poll(() => consumed(host)).toEqual([[2, 7001]]);

    const list = questions.getByTestId('confusion-list');
    // Reaching the end fetches the second page, which brings the list from 10 to 12 items.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(items).toHaveCount(12);
    await expect(questions.getByText('- 已加载全部 -')).toBeVisible();
    // The list has grown, so its new end lies further down. Going there and back to the top shows
    // the items again, which must not report them again.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await list.evaluate((el) => el.scrollTo(0, 0));
    await host.waitIdle();
    // The voice question's reply came into view on the way: reported once, the first one not again.
    expect(await consumed(host)).toEqual([
      [2, 7001],
      [2, 7003],
    ]);
    const pages = (await host.calls('orvo_plugin', 'request'))
      .map((c) => c.args as { api: string; data: { page: number } })
      .filter((a) => a.api === 'orvo.vantor.tamrin.media.confusion.list')
      .map((a) => a.data.page);
    // The second visit to the end asked for no third page, since the list was already complete.
    expect(pages).toEqual([1, 2]);
    expect(pageErrors).toEqual([]);
  });

  test('a voice question plays, pauses and resumes; a deleted question is gone', async ({
    page,
    host,
    pageErrors,
  }) => {
    await startAs(page, host, MEMBER);
    const questions = await openQuestions(page, host);
    // The title alone may fit several questions on the same lesson; the remaining-time element
    // narrows the match to a voice question.
    const voice = questions
      .getByRole('article')
      .filter({ hasText: '[好公司]第一讲 什么是好公司 ' })
      .filter({ has: page.getByTestId('remaining') });
    await expect(voice.getByTestId('remaining')).toHaveText('00:08');
    await voice.getByRole('button', { name: '播放' }).tap();
    await expect(voice.getByRole('button', { name: '暂停' })).toBeVisible();
    // A countdown that has left its starting value shows that the recording runs and that more
    // than the button has changed.
    await expect(voice.getByTestId('remaining')).not.toHaveText('00:08');
    await voice.getByRole('button', { name: '暂停' }).tap();
    await expect(voice.getByRole('button', { name: '播放' })).toBeVisible();
    // The time left is read while paused, so a different text after the next tap means that the
    // playback has gone on.
    const left = await voice.getByTestId('remaining').textContent();
    await voice.getByRole('button', { name: '播放' }).tap();
    await expect(voice.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(voice.getByTestId('remaining')).not.toHaveText(left!);
    const clicks = (await host.calls('tq_plugin', 'click')).map(
      (c) => (c.args as { ctrlName: string }).ctrlName,
    );
    // Start and resume are each tracked under this name and the pause is not: three taps on the
    // button give two entries.
    expect(clicks.filter((n) => n === 'Button_ConfuseAudioPaly')).toHaveLength(2);

    const first = questions.getByRole('article').first();
    await expect(first).toContainText('长期主义和眼下的现金流压力冲突时，先顾哪一头？');
    await first.getByRole('button', { name: '删除' }).tap();
    const dialog = page.getByRole('dialog', { name: '确定删除提交的困惑么？' });
    await dialog.getByRole('button', { name: '确认' }).tap();
    await expect(questions.getByText('长期主义和眼下的现金流压力冲突时，先顾哪一头？')).toHaveCount(0);
    // The list is left and opened again, so the first item is now what a newly opened page shows
    // and not just a row removed on screen.
    await page.goBack();
    await layer(page, 'MineEntrance').getByRole('button', { name: '我的困惑' }).tap();
    await expect(layer(page, 'MyConfusion').getByRole('article').first()).toContainText('利润和口碑冲突时');
    expect(pageErrors).toEqual([]);
  });

  test('a question asked while the list is covered is listed when the list shows again', async ({
    page,
    host,
    pageErrors,
  }) => {
    await startAs(page, host, MEMBER);
    const questions = await openQuestions(page, host);
    // The list is complete before it is covered, so the new question cannot have come with this
    // first load.
    await expect(questions.getByRole('article')).toHaveCount(10);
    // The question panel of a lesson, opened over the list.
    await openRoute(host, 'confusion', {
      courseId: '101',
      mediaId: 'cc-101-2',
      title: '第二讲 好公司的长期主义',
      currentProgress: 65_000,
    });
    // The panel has its own list of questions, which must not be confused with the one lying
    // beneath it.
    const panel = layer(page, 'confusion');
    const asked = '客户访谈时怎样避免只听到客户的客气话？';
    await panel.getByRole('textbox', { name: '困惑内容' }).fill(asked);
    await panel.getByRole('button', { name: '提交', exact: true }).tap();
    await expect(panel.getByRole('article').first()).toContainText(asked);
    await page.goBack();
    // Waits until the list is on top again before looking at it, because that is the moment at
    // which it has to show the new question.
    await expect.poll(() => topRoute(page)).toMatchObject({ name: route('MyConfusion') });
    await expect(questions.getByRole('article').first()).toContainText(asked);
    // The progress of 65,000 ms given to the panel is 65 s, shown as 01:05 behind the course and
    // lesson titles.
    await expect(questions.getByRole('article').first()).toContainText(
      '[好公司]第二讲 好公司的长期主义 01:05',
    );
    expect(pageErrors).toEqual([]);
  });

  test("a question's time mark opens its classic lesson at that moment, playing", async ({
    page,
    host,
    pageErrors,
  }) => {
    await startAs(page, host, MEMBER);
    const questions = await openQuestions(page, host);
    // Asked on the second lesson of "好公司", 3.2 s in.
    await questions
      .getByRole('article')
      .first()
      .getByRole('link', { name: '[好公司]第二讲 好公司的长期主义 00:03' })
      .tap();
    // The jump needs a confirmation; the link itself only opens the dialog.
    await page
      .getByRole('dialog', { name: '确定跳转播放对应内容么？' })
      .getByRole('button', { name: '确认' })
      .tap();
    await expect.poll(() => topRoute(page)).toMatchObject({ name: route('classicCourseDetail') });
    const detail = layer(page, 'classicCourseDetail');
    await expect(detail.getByText('好公司', { exact: true }).first()).toBeVisible();
    // Opening the right course is not enough: the row of the very lesson the question was asked on
    // must be the current one.
    await expect(detail.locator('[data-play-row="第二讲 好公司的长期主义"]')).toHaveAttribute(
      'aria-current',
      'true',
    );
    const video = () =>
      page.locator('video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));
    await expect.poll(async () => (await video()).paused).toBe(false);
    const { time } = await video();
    // Playback must begin at 3.2 s and not before. The upper bound of 4.7 s leaves 1.5 s for the
    // time the video has already run before it is read.
    expect(time).toBeGreaterThanOrEqual(3.2);
    expect(time).toBeLessThan(4.7);
    expect(pageErrors).toEqual([]);
  });

  test('a recording goes into the demo object store under its key', async ({ page, host }) => {
    await startAs(page, host, MEMBER);
    const bytes = readFileSync('server/public/audio/lesson.m4a');
    const key = 'tamrin/confusion/10001/rec-8000.m4a';
    // Arguments to `evaluate` are serialised, so the bytes travel as base64 text. `as const` keeps
    // the pair a tuple, which gives both parameters their types.
    const done = await page.evaluate(([k, b]) => window.__app!.uploadToObjectStore(k, 'rec.m4a', b), [
      key,
      bytes.toString('base64'),
    ] as const);
    expect(done).toBe(true);
    await expect(page.getByText('上传成功')).toBeVisible();
    const stored = await page.request.get(`/zbs/${key}`);
    expect(stored.status()).toBe(200);
    // A result of 0 means the stored bytes equal the file on disk, so nothing was lost in encoding
    // or upload.
    expect(Buffer.compare(await stored.body(), bytes)).toBe(0);
  });
});

test.describe('long texts', () => {
  const LONG = 'x'.repeat(400);
  /** The backend's answers with 400 characters without a break in each profile field and question. */
  async function longTexts(page: Page) {
    await page.route('**/gateway', async (r) => {
      // The backend calls seen here share one address, so the name in the request body decides
      // which answers are changed.
      const api = (r.request().postDataJSON() as { api: string }).api;
      // The real backend answers first and only the texts are replaced, so the rest of each answer
      // keeps its true shape.
      const res = await r.fetch();
      let body: { ok: boolean; data?: Record<string, unknown> };
      try {
        body = (await res.json()) as typeof body;
      } catch {
        // A reload during start-up drops the request this answer was for.
        return;
      }
      // Changes the record in place, inside the parsed body. A missing user, as before a sign-in,
      // is skipped.
      const long = (user: unknown) =>
        user && Object.assign(user, { name: LONG, companyName: LONG, industry: LONG, position: LONG });
      if (body.ok && body.data) {
        if (api.endsWith('user.login') || api.endsWith('user.info.get')) long(body.data);
        // The start-up answer holds the user one level deeper, under `userInfo`, while the sign-in
        // and user answers are the record itself.
        if (api.endsWith('app.boot.info.get')) long(body.data.userInfo);
        if (api.endsWith('media.confusion.list')) {
          const [first] = body.data.list as Record<string, unknown>[];
          Object.assign(first, { userName: LONG, content: LONG, courseTitle: LONG, type: 0 });
        }
      }
      // The page may have dropped the request in the meantime; answering it then fails, and that
      // failure is ignored.
      await r.fulfill({ response: res, json: body }).catch(() => {});
    });
  }
  /** The elements within `box` that reach beyond its left or right edge. */
  const outside = (box: ReturnType<Page['locator']>) =>
    box.evaluate((root) => {
      // Compares the descendants with the box's own edges. Elements without width are left out and
      // half a pixel is allowed for rounding. The start of each offender's markup is returned, so
      // a failed check names it.
      const edge = root.getBoundingClientRect();
      return [...root.querySelectorAll('*')]
        .filter((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && (r.left < edge.left - 0.5 || r.right > edge.right + 0.5);
        })
        .map((e) => e.outerHTML.slice(0, 60));
    });

  test('400 characters without a break stay inside the rows of "我的信息" and the items of "我的困惑"', async ({
    page,
    host,
  }) => {
    // Must come before the sign-in, whose answer already carries the user record with the long
    // texts.
    await longTexts(page);
    await startAs(page, host, MEMBER);
    const mine = await openMine(page, host);
    await mine.getByRole('button', { name: '个人资料' }).tap();
    const info = layer(page, 'Info');
    await expect(info.getByText('我的信息')).toBeVisible();
    // Name and company cut after ten characters; industry and position wrapped whole.
    for (const [row, shown] of [
      ['姓名', `${'x'.repeat(10)}...`],
      ['公司', `${'x'.repeat(10)}...`],
      ['行业', LONG],
      ['职位', LONG],
    ]) {
      const box = info.getByRole('button', { name: row, exact: true });
      await expect(box).toContainText(shown);
      // The row name stands on both sides of the comparison, so a failure tells which row it was.
      expect([row, await outside(box)]).toEqual([row, []]);
      // The overflow check looks only at what is inside the box; a row that had itself grown wider
      // than the 375 px screen would pass it, so its width is measured too.
      expect((await box.boundingBox())!.width).toBeLessThanOrEqual(375.5);
    }
    await page.screenshot({ path: test.info().outputPath('info-long.png') });

    await page.goBack();
    await mine.getByRole('button', { name: '我的困惑' }).tap();
    const first = layer(page, 'MyConfusion').getByRole('article').first();
    await expect(first).toContainText(LONG);
    // The item's user name, text and course title are all 400 characters long, so this one check
    // covers three places where the layout could break.
    expect(await outside(first)).toEqual([]);
    expect((await first.boundingBox())!.width).toBeLessThanOrEqual(375.5);
    await page.screenshot({ path: test.info().outputPath('questions-long.png') });
  });
});
