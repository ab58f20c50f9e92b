// The school's web pages the app links to: each address in the app and in the demo's replies is
// served, and the links a person taps land on their page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startRelay, type Relay } from './relay';
import { button, layer, MEMBER, openRoute, shot, startAgreed, startAs } from './session';

/** Every page, by the path it is served at, with its title. */
const PAGES: Record<string, string> = {
  '/h5/vantor.webapp/3.0/vt_agreement.html': '梵拓用户服务协议',
  '/h5/vantor.webapp/3.0/vt_declaration.html': '知识产权声明',
  '/h5/vantor.webapp/3.0/copyrightinfo.html': '版权信息',
  '/h5/vantor.webapp/3.0/student-rules.html': '学员守则',
  '/h5/vantor.webapp/3.0/my-news.html': '我的消息',
  '/h5/vantor.webapp/3.0/approval.html': '留言审核',
  '/h5/vantor.webapp/3.0/my-message.html': '我的观点',
  '/h5/vantor.webapp/3.0/my-favorites.html': '我的收藏',
  '/h5/vantor.webapp/3.0/classmates.html': '我的校友',
  '/h5/vantor.webapp/3.0/invite.html': '邀请',
  '/h5/vantor.webapp/3.0/content_detail.html': '在栖汀',
  '/h5/vantor.webapp/3.0/schedule.html': '课表',
  '/h5/vantor.webapp/3.0/review/learning_list.html': '作业',
  '/app/privacy/privacyPolicy.html': '隐私权政策',
  '/app/privacy/sharingList.html': '个人信息共享清单',
  '/app/rule/studentRule.html': '梵拓学员守则',
  '/app/forms/apply.html': '报名问卷',
  '/app/forms/coConstruct.html': '申请共建',
  '/app/classic/apply.html': '经典课程报名',
  '/vantor-web/index.html': '个人信息下载',
};

/** The web addresses written in the app's code and in the demo backend's fixtures, as served paths. */
function linkedPages(): Set<string> {
  // Walks the folder recursively and keeps only .ts and .tsx files, so an address written in any
  // other kind of file is not seen.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
    );
  // A set, because one page may be linked from several files and must count once.
  const found = new Set<string>();
  for (const file of [...files('src'), ...files('server/fixtures')]) {
    // Addresses that appear only in unit tests are not links of the app.
    if (file.includes('.test.')) continue;
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/vantoruni:\/\/h5\/([\w./-]+\.html)/g)) found.add(`/h5/${m[1]}`);
    // The lookbehind refuses a match that follows a word character or a dot, so
    // `/app/rule/studentRule.html` in quotes counts, but the tail of `../app/x.html` or of a
    // longer path does not.
    for (const m of text.matchAll(/(?<![\w.])(\/(?:app|vantor-web)\/[\w/-]+\.html)/g)) found.add(m[1]);
  }
  return found;
}

test('every web page the app or the demo links to answers with its page and title', async ({ request }) => {
  // Equality works both ways: a new link without an entry in PAGES fails, and so does an entry
  // nothing links to any more. Both sides are sorted because the set follows the order of the file
  // walk.
  expect([...linkedPages()].sort()).toEqual(Object.keys(PAGES).sort());
  for (const [path, title] of Object.entries(PAGES)) {
    // The path is passed as the message of each check below, so a failure in the loop names its
    // page.
    const res = await request.get(path);
    expect(res.status(), path).toBe(200);
    expect(res.headers()['content-type'], path).toMatch(/^text\/html/);
    expect(await res.text(), path).toContain(`<title>${title}</title>`);
  }
  // The patterns above only find .html addresses, so the stylesheet has to be asked for by itself.
  const style = await request.get('/app/school.css');
  expect(style.status()).toBe(200);
});

/** The host's web container shows the page by its title; its back button closes it. */
async function seePage(page: Page, title: string) {
  const web = page.locator('[data-host-web]');
  await expect(web).toHaveCount(1);
  await expect(web.frameLocator('iframe').getByRole('heading', { name: title, level: 1 })).toBeVisible();
  // The container's bar takes the page's title once it has loaded.
  await expect(web.getByText(title, { exact: true }).first()).toBeVisible();
  await web.getByRole('button', { name: '返回' }).tap();
  // Waiting for the container to go keeps the next tap from landing on it, and makes the count of
  // 1 in the next call stand for a newly opened page.
  await expect(web).toHaveCount(0);
}

/**
 * Each row pairs the start of a button's name with the title of the page it opens; the two may
 * differ, as with 用户服务协议 and 梵拓用户服务协议. The caller must have the page at `at` on top, and seePage
 * returns there after each row.
 */
async function tapEach(page: Page, at: Locator, rows: [string, string][]) {
  for (const [name, title] of rows) {
    // Matched by prefix, since a row's accessible name can go on after its label. The name goes
    // into the pattern unescaped, so characters special to a regular expression would act as such.
    await at
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .first()
      .tap();
    await seePage(page, title);
  }
}

test('the rows of the mine tab, the community page, the settings and the about page open their pages', async ({
  page,
  host,
  pageErrors,
}) => {
  await startAs(page, host, MEMBER);
  await openRoute(host, 'MineEntrance');
  const mine = layer(page, 'MineEntrance');
  await tapEach(page, mine, [
    ['学员守则', '学员守则'],
    ['我的校友', '我的校友'],
    ['邀请', '邀请'],
    ['我的消息', '我的消息'],
    ['留言审核', '留言审核'],
  ]);

  await button(mine, '在栖汀').tap();
  await tapEach(page, layer(page, 'VantorIdea'), [
    ['我的观点', '我的观点'],
    ['我的收藏', '我的收藏'],
  ]);
  // Leaves the community page, so that the settings button of the mine page can be tapped again.
  await page.goBack();

  await button(mine, '设置').tap();
  const menu = layer(page, 'SettingMenu');
  await tapEach(page, menu, [
    ['个人信息共享清单', '个人信息共享清单'],
    ['个人信息下载', '个人信息下载'],
  ]);
  await menu.getByRole('button', { name: /^关于梵拓/ }).tap();
  await tapEach(page, layer(page, 'About'), [
    ['版权信息', '版权信息'],
    ['用户服务协议', '梵拓用户服务协议'],
  ]);
  // Checked last, so it covers page errors from the whole walk.
  expect(pageErrors).toEqual([]);
});

test('the sign-in page opens the user agreement and the copyright notice', async ({ page }) => {
  await startAgreed(page);
  const login = layer(page, 'LoginEntrance');
  for (const [link, title] of [
    ['《梵拓用户服务协议》', '梵拓用户服务协议'],
    ['《知识产权声明》', '知识产权声明'],
  ]) {
    await login.getByText(link, { exact: true }).tap();
    await seePage(page, title);
  }
});

test.describe('with the server gone', () => {
  // Assigned by the baseURL fixture, which runs before the test body, so the test can cut and
  // restore the same relay its page loads through.
  let relay: Relay;
  // The app through a relay of its own, so that cutting it is the server gone for the whole browser.
  test.use({
    // eslint-disable-next-line no-empty-pattern
    baseURL: async ({}, provide) => {
      // The target is read from the project's settings, as this fixture replaces `baseURL` itself.
      // What follows `provide` runs as teardown once the test is over.
      relay = await startRelay(test.info().project.use.baseURL!);
      await provide(relay.url);
      await relay.close();
    },
  });

  test('a web page that cannot load says so in the app, with the way back and a retry that loads it', async ({
    page,
    context,
  }, info) => {
    await startAgreed(page);
    const login = layer(page, 'LoginEntrance');
    const link = (name: string) => login.getByText(name, { exact: true });
    await link('《梵拓用户服务协议》').tap();
    // Opened once while the server answers, to show that the link works before the cut.
    await seePage(page, '梵拓用户服务协议');
    await relay.cut();
    await context.setOffline(true);
    await link('《知识产权声明》').tap();
    const web = page.locator('[data-host-web]');
    const failure = web.getByRole('alert');
    await expect(failure.getByText('暂无网络连接')).toBeVisible();
    await shot(page, info, 'web-page-offline');
    await failure.getByRole('button', { name: '重新加载' }).tap();
    await expect(failure.getByText('暂无网络连接')).toBeVisible();
    await web.getByRole('button', { name: '返回' }).tap();
    await expect(web).toHaveCount(0);

    // This page did load earlier in the test, yet it must fail as well with the network gone.
    await link('《梵拓用户服务协议》').tap();
    await expect(failure.getByText('暂无网络连接')).toBeVisible();
    // The relay and the browser's network were both cut, so both have to be back before the retry
    // can load the page.
    await relay.restore();
    await context.setOffline(false);
    await failure.getByRole('button', { name: '重新加载' }).tap();
    await expect(
      web.frameLocator('iframe').getByRole('heading', { name: '梵拓用户服务协议', level: 1 }),
    ).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
