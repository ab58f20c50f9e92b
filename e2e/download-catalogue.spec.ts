// A download catalogue broken on the device between two starts: the app sets it aside and starts an
// empty one, replay pages play from the network, the files the lost rows named go, and "我的下载"
// works again with the next download.
import type { Page } from '@playwright/test';
import { expect, test, type HostHelper } from './fixtures';
import { playsAWhile } from './picture';
import { appReady, downloadedCourses, downloadsReady, onMainTabs, openRoute, signedIn } from './session';

const PDF = 'PDF#rp-302-1_10001';

const downloads = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    async ([f, a]) => {
      const d = (await window.__app!.downloads()) as unknown as Record<string, (...x: unknown[]) => unknown>;
      return (await d[f as string](...(a as unknown[]))) as T;
    },
    [fn, args] as const,
  );

const itemStatus = async (page: Page, id: string) =>
  (await downloads<{ id: string; status: number }[]>(page, 'items')).find((i) => i.id === id)?.status;

/**
 * The names of the database files in the browser's private storage, read while no app runs on them;
 * with `breakAs`, the catalogue's database pages after its 100-byte header are overwritten first, or
 * the file is cut short inside them.
 */
async function databaseFiles(page: Page, breakAs?: 'overwrite' | 'cut'): Promise<string[]> {
  await page.goto('/health');
  return page.evaluate(async (mode) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.databases');
    const files = await pool.getDirectoryHandle('.opaque');
    const names: string[] = [];
    // A pool file keeps the database's name in its first bytes and the database from byte 4096.
    for await (const [, h] of files as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      const file = await h.getFile();
      const name = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer()).replace(/\0.*$/s, '');
      if (name) names.push(name);
      if (name !== '/course_download.db' || !mode) continue;
      const w = await h.createWritable({ keepExistingData: true });
      if (mode === 'cut') await w.truncate(4096 + 4096 + 512);
      else {
        const junk = new Uint8Array(file.size - 4096 - 100).map((_, i) => (i * 131 + 7) & 0xff);
        await w.write({ type: 'write', position: 4096 + 100, data: junk });
      }
      await w.close();
    }
    return names.sort();
  }, breakAs);
}

async function restart(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await onMainTabs(page);
  await downloadsReady(page);
}

async function replayPlays(page: Page, host: HostHelper): Promise<void> {
  await openRoute(host, 'ReviewVideo', { courseId: '302' });
  const list = page.locator('[data-review-video-page]:visible [data-review-play-list]');
  await list.getByRole('button', { name: '从十人到百人：组织的第一次升级（下）' }).tap();
  await playsAWhile(page);
  await page.locator('[data-review-video-page]:visible').getByRole('button', { name: '返回' }).first().tap();
}

for (const how of ['overwrite', 'cut'] as const) {
  test(`a catalogue broken by ${how} is set aside and downloads work again`, async ({
    page,
    host,
    pageErrors,
  }) => {
    await signedIn(page);
    await downloadsReady(page);
    await downloads(page, 'addCourseContents', 302, '2');
    await expect.poll(() => itemStatus(page, PDF), { timeout: 15_000 }).toBe(3);
    const dir = await downloads<string>(page, 'downloadDir');
    const file = `${dir}/PDF%23rp-302-1_10001/rp-302-1.pdf`;
    expect(await downloads(page, 'fileSize', file)).toBeGreaterThan(0);

    expect(await databaseFiles(page, how)).toContain('/course_download.db');
    await restart(page);
    await replayPlays(page, host);

    await expect
      .poll(() => page.evaluate(() => window.__monitor!.records('ExceptionUploadData')))
      .toContainEqual(expect.objectContaining({ errorInfo: expect.stringMatching(/catalogue/) }));
    // The rows are gone with the old file: the file they named goes too, and uses no space.
    await expect.poll(() => downloads(page, 'fileSize', file)).toBe(-1);

    await openRoute(host, 'MyDownload');
    const mine = page.locator('[data-route]').last();
    await expect(mine.getByText('暂无内容')).toBeVisible();

    await downloads(page, 'addCourseContents', 302, '2');
    await expect.poll(() => itemStatus(page, PDF), { timeout: 15_000 }).toBe(3);
    await openRoute(host, 'MyDownload');
    await expect(downloadedCourses(page)).toHaveCount(1);
    await expect(downloadedCourses(page).getByText('1个PDF')).toBeVisible();
    await expect(
      page
        .locator('[data-route]')
        .last()
        .getByText(/^已占用0\.1 MB\/ 可用空间/),
    ).toBeVisible();
    expect(pageErrors.map(String).filter((e) => /SQLITE|database/i.test(e))).toEqual([]);
    expect(await databaseFiles(page)).toEqual(
      expect.arrayContaining(['/course_download.db', '/course_download.db.broken']),
    );
  });
}
