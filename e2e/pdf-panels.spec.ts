// Course PDFs in their panels: downloaded with the session, drawn with the student's watermark,
// full screen and back, the reading position kept, and no copy left behind where the panel owns it.
import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type HostHelper } from './fixtures';

const MEMBER = { phone: '13800000001', password: 'Vantor2024' };
// 张明远, uid 10001: the PDF screen shows three characters of each.
const SHORT_MARK = '张明远100';
const route = (name: string) => `vantoruni://${name}`;

const ready = (page: Page) => page.waitForFunction(() => window.__app !== undefined);
const topRoute = async (page: Page) => {
  await ready(page);
  return (await page.evaluate(() => window.__app!.routes())).at(-1);
};

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await ready(page);
  await page.evaluate(({ phone, password }) => window.__app!.signIn(phone, password), MEMBER);
  await page.reload();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('entry') });
}

async function open(host: HostHelper, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await host.waitIdle();
  await host.clearCalls();
  await host.invokePage('hybrid_container', 'openPage', { name: route(name), params });
}

const clicks = async (host: HostHelper) =>
  (await host.calls('tq_plugin', 'click')).map((c) => (c.args as { ctrlName: string }).ctrlName);

/** Names of the PDF files at the top of the documents directory. */
const documentPdfs = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents').catch(() => null);
    const names: string[] = [];
    if (docs)
      for await (const name of (docs as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
    return names.filter((n) => n.endsWith('.pdf'));
  });

const shot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });

const viewTop = async (panel: ReturnType<Page['locator']>) =>
  (await panel.locator('[data-pdf-view]').boundingBox())!.y;

test('an open course: the handout under the player with the watermark, full screen, and no copy left when closed', async ({
  page,
  host,
}, info) => {
  await signedIn(page);
  await open(host, 'openCourseDetail', { id: 205 });
  const d = page.locator('[data-open-course-detail]');
  await d.getByText('课程学习', { exact: true }).tap();
  await d.locator('[data-pdf-row]').filter({ hasText: '课件：融资路演' }).tap();
  const panel = d.locator('[data-pdf-panel]');
  await expect(panel.locator('canvas[data-pdf-page="1"]')).toBeVisible();
  await expect(panel.locator('[data-watermark]')).toHaveAttribute('data-watermark', SHORT_MARK);
  expect(await documentPdfs(page)).toHaveLength(1);
  // Below the 16:9 player and the panel's header.
  expect(await viewTop(panel)).toBeCloseTo((375 * 9) / 16 + 55, 0);
  await shot(page, info, 'open-course-pdf');

  await panel.getByRole('button', { name: '全屏', exact: true }).tap();
  await expect(panel.getByRole('button', { name: '退出全屏' })).toBeVisible();
  await expect.poll(() => viewTop(panel)).toBeCloseTo(55, 0);
  await shot(page, info, 'open-course-pdf-full');
  await panel.getByRole('button', { name: '关闭' }).tap();
  await expect(panel).toHaveCount(0);
  await expect.poll(() => documentPdfs(page)).toEqual([]);
  expect(await clicks(host)).toEqual(expect.arrayContaining(['Button_PDFFull', 'Button_PDFClose']));
});
