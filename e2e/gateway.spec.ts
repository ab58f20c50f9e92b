import { expect, test } from './fixtures';

// Waits on the app: the entry that installs the browser host, page tracking, the splash and sign-in
// pages and the push listener. Drop the fixme marks once they are wired.
const WAITS_ON_APP = true;

test('the page tracking of the app reaches the browser host', async ({ page, host }) => {
  await page.goto('/');
  await expect.poll(async () => (await host.calls('tq_plugin', 'enterPage')).length).toBeGreaterThan(0);
  const [first] = await host.calls('tq_plugin', 'enterPage');
  expect(Object.keys(first.args as object)).toEqual(['pageName', 'pageId', 'properties']);
});

test('a push message of the backend reaches the signed-in user', async ({ page, host, backend }) => {
  test.fixme(WAITS_ON_APP, 'the sign-in page and the push listener are not wired yet');
  await page.goto('/');
  await page.getByText('同意', { exact: true }).tap();
  await page.getByText('密码登录', { exact: true }).tap();
  await page.getByPlaceholder('请输入手机号码').fill('13800000001');
  await page.getByPlaceholder('请输入密码').fill('Vantor2024');
  await page.getByText('我已阅读并同意').tap();
  await page.getByText('登录', { exact: true }).tap();
  await host.waitIdle();
  const apis = (await host.calls('orvo_plugin', 'request')).map((c) => (c.args as { api: string }).api);
  expect(apis).toContain('orvo.vantor.tamrin.user.login');

  // Type 2: the permissions changed; only the user the message names sees the dialog.
  await backend.push({ type: 2, userId: 10002, timeStamp: Date.now(), data: [] });
  await backend.push({ type: 2, userId: 10001, timeStamp: Date.now(), data: ['appbar_course_review'] });
  await expect(page.getByText('权限变更，请重新获取')).toBeVisible();
});
