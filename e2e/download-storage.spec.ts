// The downloads layer against the browser host and the demo backend: a file fetched into OPFS with
// progress events and catalogued, and downloads refused for want of space. (Pause, resume by range
// and the reload are in the download manager's test.)
import { downloadsReady, hostSetting, layer, openRoute, shot, signIn } from './session';
import { expect, test } from './fixtures';
import { statSync } from 'node:fs';
import type { Page } from '@playwright/test';

const PDF = { id: 'PDF#rp-302-1_10001', size: statSync('server/public/pdf/rp-302-1.pdf').size };
const VIDEO = 'rv-302-1_SD_10001';

interface HostEvent {
  type: string;
  id: string;
  current?: string;
  max?: string;
  code?: string;
}

/** The member signed in on the running app, without a restart, and the download layer ready. */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await downloadsReady(page);
}

const events = (page: Page, id: string) =>
  page.evaluate(
    async (i) => ((await window.__app!.downloads()).events() as HostEvent[]).filter((e) => e.id === i),
    id,
  );

const item = (page: Page, id: string) =>
  page.evaluate(async (i) => (await (await window.__app!.downloads()).items()).find((x) => x.id === i), id);

test('a PDF downloads into the user folder with progress events and is catalogued', async ({ page }) => {
  await signedIn(page);
  await hostSetting(page, 'downloader.bytesPerSecond', 60_000);
  await page.evaluate(async () => (await window.__app!.downloads()).addCourseContents(302, '2'));
  await expect.poll(async () => (await item(page, PDF.id))?.status, { timeout: 15_000 }).toBe(3);
  const all = await events(page, PDF.id);
  const last = all.at(-1)!;
  expect(last).toMatchObject({
    type: 'onDownloadingProgress',
    current: String(PDF.size),
    max: String(PDF.size),
  });
  // Progress only once the size is known: never 0/0, always below the total until the last.
  expect(all.length).toBeGreaterThan(2);
  for (const e of all.slice(0, -1)) {
    expect(e.max).toBe(String(PDF.size));
    expect(Number(e.current)).toBeLessThan(PDF.size);
  }
  const row = (await item(page, PDF.id))!;
  expect(row).toMatchObject({
    path: 'PDF%23rp-302-1_10001/rp-302-1.pdf',
    progress: 100,
    size: PDF.size,
  });
  const dir = await page.evaluate(async () => (await window.__app!.downloads()).downloadDir());
  expect(
    await page.evaluate(async (p) => (await window.__app!.downloads()).fileSize(p), `${dir}/${row.path}`),
  ).toBe(PDF.size);
});

// A download refused for space, whether the host's free-space figure says so before the transfer or
// the browser's storage quota refuses the bytes of a transfer under way: every queued row stops
// paused (not failed as if the network had broken) and the user is told that space is short.
const shortOfSpace: [string, (page: Page) => Promise<unknown>][] = [
  ['the free space the host reports is low', (page) => hostSetting(page, 'nexilo.freeSpace', 1000)],
  [
    'the storage quota is below what the downloads need',
    async (page) => {
      const cdp = await page.context().newCDPSession(page);
      const origin = new URL(page.url()).origin;
      // The browser's own count of what the origin keeps, which its quota is held against.
      const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
      // Room for the catalogue's rows, none for a video.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 50_000 });
    },
  ],
];

for (const [cause, lowerSpace] of shortOfSpace) {
  test(`when ${cause}, the downloads pause and the user is told space is short`, async ({
    page,
    host,
  }, info) => {
    await signedIn(page);
    // The course's row and posters first, with room to spare.
    await page.evaluate(async () => (await window.__app!.downloads()).addCourseContents(302, '2'));
    await expect.poll(async () => (await item(page, PDF.id))?.status, { timeout: 15_000 }).toBe(3);
    await lowerSpace(page);
    await page.evaluate(async () => (await window.__app!.downloads()).addCourseContents(302, '1'));
    await expect(page.getByText('可用空间不足，已暂停所有下载')).toBeVisible();
    await shot(page, info, 'no-space');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('可用空间不足，已暂停所有下载')).toBeHidden();
    await openRoute(host, 'Downloading');
    const rows = layer(page, 'Downloading').getByRole('list', { name: '正在缓存的内容' }).getByRole('button');
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: '已暂停' })).toHaveCount(2);
    expect((await events(page, VIDEO)).filter((e) => e.type === 'onError').map((e) => e.code)).toEqual([
      'NO_SPACE',
    ]);
    expect(await item(page, VIDEO)).toMatchObject({ status: 2 });
    const dir = await page.evaluate(async () => (await window.__app!.downloads()).downloadDir());
    expect(
      await page.evaluate(
        async (p) => (await window.__app!.downloads()).fileSize(p),
        `${dir}/${VIDEO}/rv-302-1.webm`,
      ),
    ).toBe(-1);
    expect(await host.calls('tq_plugin', 'eventHappen')).toContainEqual(
      expect.objectContaining({ args: expect.objectContaining({ eventLabel: 'insufficient_momory' }) }),
    );
  });
}
