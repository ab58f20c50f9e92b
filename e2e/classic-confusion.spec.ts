// The question panel over the classic detail page's full-screen player: a text question at the
// video's time mark, and a question's time mark that takes the course back to that moment.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { gatewayCalls, onMainTabs, openRoute, startSignedIn } from './session';

const video = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));

test('asked over the playing course at its time mark; a time mark of a question plays the course from there', async ({
  page,
  host,
  pageErrors,
}, info) => {
  await startSignedIn(page);
  await onMainTabs(page);
  await openRoute(host, 'classicCourseDetail');

  const row = (title: string) => page.locator(`[data-play-row="${title}"]`);
  await row('第一讲 什么是好公司').tap();
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(3.2);
  await page.getByRole('button', { name: '全屏', exact: true }).first().tap();
  const full = page.getByTestId('fullscreen-player');
  await full.tap();
  await full.getByRole('button', { name: '有困惑', exact: true }).tap();
  const panel = page.getByTestId('confusion-panel');
  // The course's own questions: the demo student asked twelve.
  await expect(panel.getByRole('article')).toHaveCount(12);
  // The player paused for the question; the panel took its time mark.
  await expect.poll(async () => (await video(page)).paused).toBe(true);
  // The mark is the player's last position report, which may trail the paused video by a report.
  // The panel's own line comes first, above the questions asked on the lesson before.
  const markLine = panel.getByText(/^第一讲 什么是好公司\s+\d\d:\d\d$/).first();
  await expect(markLine).toBeVisible();
  const at = (await markLine.innerText()).slice(-5);
  const mark = Number(at.slice(0, 2)) * 60 + Number(at.slice(3));
  expect(Math.abs((await video(page)).time - mark)).toBeLessThan(2);

  const question = '好公司的三个标准里哪一个最难做到？';
  await panel.getByRole('textbox', { name: '困惑内容' }).fill(question);
  await panel.getByRole('button', { name: '提交', exact: true }).tap();
  const items = panel.getByRole('article');
  await expect(items).toHaveCount(13);
  await expect(items.first()).toContainText(question);
  await expect(items.first()).toContainText(`第一讲 什么是好公司  ${at}`);
  const saved = (await gatewayCalls(host, 'orvo.vantor.tamrin.media.confusion.save')).at(-1);
  expect(saved).toMatchObject({ courseId: 101, mediaId: 'cc-101-1', type: 0, playPositionMark: 1 });
  expect(Math.floor(Number(saved?.playPositionTime) / 1000)).toBe(mark);
  await page.screenshot({ path: info.outputPath('asked.png') });

  // An earlier question's mark: the course goes to the second lesson at 00:03 and plays.
  const earlier = items.filter({ hasText: '长期主义和眼下的现金流压力冲突时' });
  await earlier.getByText('第二讲 好公司的长期主义  00:03').tap();
  const dialog = page.getByRole('dialog', { name: '是否播放' });
  await expect(dialog).toContainText('第二讲 好公司的长期主义 00:03');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(panel).toHaveCount(0);
  await expect(row('第二讲 好公司的长期主义')).toHaveAttribute('aria-current', 'true');
  await expect.poll(async () => (await video(page)).paused).toBe(false);
  const time = (await video(page)).time;
  expect(time).toBeGreaterThanOrEqual(3.2);
  expect(time).toBeLessThan(4.7);
  expect(pageErrors).toEqual([]);
});
