// The downloads layer against the browser host and the demo backend: a file fetched into OPFS with
// progress events and catalogued, and a start refused for want of space. (Pause, resume by range
// and the reload are in the download manager's test.)
import { downloadsReady, hostSetting, signIn } from './session';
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

test('with the simulated free space low the downloader refuses to start and the item fails', async ({
  page,
}) => {
  await signedIn(page);
  await hostSetting(page, 'nexilo.freeSpace', 1000);
  await page.evaluate(async () => (await window.__app!.downloads()).addCourseContents(302, '1'));
  await expect
    .poll(async () => (await events(page, VIDEO)).map((e) => [e.type, e.code]))
    .toContainEqual(['onError', 'NO_SPACE']);
  await expect.poll(async () => (await item(page, VIDEO))?.status).toBe(4);
  const dir = await page.evaluate(async () => (await window.__app!.downloads()).downloadDir());
  expect(
    await page.evaluate(
      async (p) => (await window.__app!.downloads()).fileSize(p),
      `${dir}/${VIDEO}/rv-302-1.webm`,
    ),
  ).toBe(-1);
});
