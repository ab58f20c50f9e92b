// Course PDFs in their panels: downloaded with the session, drawn with the student's watermark,
// full screen and back, the reading position kept, and no copy left behind where the panel owns it.
import type { Page } from '@playwright/test';
import { expect, test, type HostHelper } from './fixtures';
import { clickNames, openRoute, shot, signedIn } from './session';

// 张明远, uid 10001: the PDF screen shows three characters of each.
const SHORT_MARK = '张明远100';

const open = (host: HostHelper, name: string, params: Record<string, unknown> = {}) =>
  openRoute(host, name, params, { dropCalls: true });

/** Names of the PDF files at the top of the documents directory. */
const documentPdfs = (page: Page) =>
  page.evaluate(async () => {
    // Reads the browser's origin private file system. A missing documents directory is turned into
    // null and ends as an empty list, so callers need not tell it apart from a directory without
    // PDFs.
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents').catch(() => null);
    const names: string[] = [];
    if (docs)
      for await (const name of (docs as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
    return names.filter((n) => n.endsWith('.pdf'));
  });

/**
 * Top edge of the drawing area in viewport pixels. boundingBox gives null for an element that is
 * not visible, and the non-null assertion then makes the read throw, so callers wait for a drawn
 * page first.
 */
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
  // Checked after the first page is drawn, when the file must have arrived. It also gives the
  // empty list at the end its meaning, as it proves there was a copy to remove.
  expect(await documentPdfs(page)).toHaveLength(1);
  // Below the 16:9 player and the panel's header.
  expect(await viewTop(panel)).toBeCloseTo((375 * 9) / 16 + 55, 0);
  await shot(page, info, 'open-course-pdf');

  // The exact match is needed because 全屏 is also part of 退出全屏, and a loose name would match both
  // buttons.
  await panel.getByRole('button', { name: '全屏', exact: true }).tap();
  await expect(panel.getByRole('button', { name: '退出全屏' })).toBeVisible();
  // In full screen just the 55 pixel header is left above the view. The position is polled, so a
  // layout that takes a moment to settle does not fail the test.
  await expect.poll(() => viewTop(panel)).toBeCloseTo(55, 0);
  await shot(page, info, 'open-course-pdf-full');
  await panel.getByRole('button', { name: '关闭' }).tap();
  await expect(panel).toHaveCount(0);
  // Polled because the panel leaving the DOM does not mean the file is already deleted.
  await expect.poll(() => documentPdfs(page)).toEqual([]);
  // Both names must occur, but other clicks may be recorded too and the order is not checked.
  expect(await clickNames(host)).toEqual(expect.arrayContaining(['Button_PDFFull', 'Button_PDFClose']));
});

test('a classic course: the material over the whole page, its page counter, the page kept when turned and when opened again', async ({
  page,
  host,
}, info) => {
  await signedIn(page);
  await open(host, 'classicCourseDetail');
  const row = page.locator('[data-pdf-row]').filter({ hasText: '讲义：好公司自测表' });
  await row.tap();
  const panel = page.locator('[data-pdf-panel]');
  await expect(panel.getByText('讲义：好公司自测表', { exact: true })).toBeVisible();
  await expect(panel.locator('canvas[data-pdf-page="1"]')).toBeVisible();
  // The whole page: no app bar above the panel's header.
  expect(await panel.boundingBox()).toMatchObject({ x: 0, y: 0, width: 375, height: 667 });
  await expect(page.getByText('创业者必修：经典十课', { exact: true }).filter({ visible: true })).toHaveCount(
    0,
  );
  const counter = panel.locator('[data-pdf-counter]');
  await expect(counter).toHaveText('1 / 3');
  await expect(panel.locator('[data-watermark]')).toHaveAttribute('data-watermark', SHORT_MARK);
  await shot(page, info, 'classic-pdf');

  // Scrolls the view to the top of page n's box. The number is passed as an argument because the
  // function runs in the browser, where variables of the test are out of reach.
  const toPage = (n: number) =>
    panel.locator('[data-pdf-view]').evaluate((el, n) => {
      const box = el.querySelector<HTMLElement>(`[data-pdf-page-box="${n}"]`)!;
      el.scrollTo({ top: box.offsetTop });
    }, n);
  await toPage(2);
  await expect(counter).toHaveText('2 / 3');
  // Turned sideways, the view is made anew at the landscape size and brought back to the page.
  await page.setViewportSize({ width: 667, height: 375 });
  // The counter read 2 / 3 before the turn as well, so checking it at once could pass on the old
  // layout. Waiting for the panel to reach the new width of 667 comes first.
  await expect.poll(async () => (await panel.boundingBox())?.width).toBe(667);
  await expect(counter).toHaveText('2 / 3');
  await shot(page, info, 'classic-pdf-landscape');
  await page.setViewportSize({ width: 375, height: 667 });
  await expect(counter).toHaveText('2 / 3');

  await panel.getByRole('button', { name: '关闭' }).tap();
  await expect(panel).toHaveCount(0);
  expect(await clickNames(host)).toContain('Button_ClosePdf');
  // The row locator is resolved anew on each use, so it works again after the panel has closed.
  // The counter must now open at 2 / 3 rather than at the first page.
  await row.tap();
  await expect(panel.locator('[data-pdf-counter]')).toHaveText('2 / 3');
  // The counter is just text, so the scroll offset is checked too: a view standing at the start of
  // page one would have scrollTop 0.
  await expect
    .poll(() => panel.locator('[data-pdf-view]').evaluate((el) => el.scrollTop))
    .toBeGreaterThan(100);
  // Keeps the progress reports for this one document out of all recorded requests. Since data is
  // optional, the filter also drops calls without it, which makes the non-null assertion below
  // valid.
  const reports = (await host.calls('orvo_plugin', 'request'))
    .map((c) => c.args as { api: string; data?: { mediaId?: string; progress?: number } })
    .filter((c) => c.api === 'orvo.vantor.tamrin.media.progress.report' && c.data?.mediaId === 'cc-101-12');
  // One report of 1 is enough; reports with other values may stand beside it.
  expect(reports.map((r) => r.data!.progress)).toContain(1);
});

test('a replay: the PDF under the video with the watermark, full screen and back, and closing in the middle keeps the video area', async ({
  page,
  host,
}, info) => {
  await signedIn(page);
  await open(host, 'ReviewVideo', { courseId: '302' });
  const replay = page.locator('[data-review-video-page]:visible');
  const list = replay.locator('[data-review-play-list]');
  const video = replay.locator('[data-review-video]');
  await list.getByRole('tab', { name: '课件资料 (1)' }).tap();
  const row = list.getByRole('button', { name: /课件/ });
  await row.tap();
  const panel = replay.locator('[data-pdf-panel]');
  await expect(panel.locator('canvas[data-pdf-page="1"]')).toBeVisible();
  await expect(panel.locator('[data-watermark]')).toHaveAttribute('data-watermark', SHORT_MARK);
  // On the 375 wide screen the 16:9 video takes 375 * 9 / 16 = 210.94 pixels, and the 55 pixel
  // header brings the view to 265.94. Precision 0 accepts a difference below half a pixel.
  expect(await viewTop(panel)).toBeCloseTo((375 * 9) / 16 + 55, 0);
  expect(await documentPdfs(page)).toHaveLength(1);
  await shot(page, info, 'replay-pdf');

  await panel.getByRole('button', { name: '全屏', exact: true }).tap();
  await expect(panel.getByRole('button', { name: '退出全屏' })).toBeVisible();
  // In full screen the video area must be gone from the DOM, not just covered, which is why the
  // count is checked. Leaving full screen has to bring it back.
  await expect(video).toHaveCount(0);
  await expect.poll(() => viewTop(panel)).toBeCloseTo(55, 0);
  await shot(page, info, 'replay-pdf-full');
  await panel.getByRole('button', { name: '退出全屏' }).tap();
  await expect(panel.getByRole('button', { name: '全屏', exact: true })).toBeVisible();
  await expect(video).toBeVisible();

  // Full screen asked for and the panel closed at once: the page keeps its video area.
  await panel.getByRole('button', { name: '全屏', exact: true }).tap();
  // Tapped without waiting for 退出全屏 to appear, so closing falls into the switch to full screen.
  await panel.getByRole('button', { name: '关闭' }).tap();
  await expect(row).toBeVisible();
  // The video may well be visible right after closing, so polling would pass too early. The fixed
  // wait gives a late effect of the full-screen request time to show before the video and the row
  // are checked again.
  await page.waitForTimeout(600);
  await expect(video).toBeVisible();
  await expect(row).toBeVisible();
  await expect.poll(() => documentPdfs(page)).toEqual([]);
  // The replay page reports other names than the open course does, for example
  // Button_PdfFullScreen here against Button_PDFFull there, so the lists cannot be shared.
  expect(await clickNames(host)).toEqual(
    expect.arrayContaining(['Button_PdfFullScreen', 'Button_ExitPdfFullScreen', 'Button_PdfClose']),
  );
});
