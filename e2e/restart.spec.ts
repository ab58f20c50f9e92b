// The app killed and started again on the same browser profile, as a phone kills and restarts it:
// the user stays signed in, and a download cut off mid-way resumes without leaving its partial file.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { killed, launch, profilePerTest, written } from './profile';
import {
  appReady,
  button,
  downloadsReady,
  hostSetting,
  MEMBER,
  onMainTabs,
  route,
  routeNames,
  signIn,
} from './session';

profilePerTest();
test.setTimeout(120_000);

/** The app started on the profile is on its main tab page with its user signed in. */
async function startsSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  await onMainTabs(page);
  expect(await routeNames(page)).not.toContain(route('LoginEntrance'));
  const reply = await page.evaluate(() => window.__app!.request('orvo.vantor.tamrin.user.info.get', {}));
  expect(reply).toMatchObject({ data: { uid: 10001 } });
}

test('an app killed, or closed, and started again on the same profile keeps its user signed in', async ({
  baseURL,
  backend,
}) => {
  const first = await launch(baseURL!, backend.world);
  await first.page.goto('/');
  await appReady(first.page);
  await button(first.page, '同意').tap();
  await signIn(first.page, MEMBER);
  await written(first.context);
  await killed(first.context);

  const second = await launch(baseURL!, backend.world);
  await startsSignedIn(second.page);
  await second.context.close();
  await startsSignedIn((await launch(baseURL!, backend.world)).page);
});

test('a download cut off by a kill resumes after the restart and leaves only the finished file', async ({
  baseURL,
  backend,
}) => {
  const SECOND = 'rv-302-2_SD_10001';
  const first = await launch(baseURL!, backend.world);
  const page = first.page;
  await page.goto('/');
  await appReady(page);
  await button(page, '同意').tap();
  await signIn(page, MEMBER);
  await downloadsReady(page);
  await written(first.context);
  await hostSetting(page, 'downloader.bytesPerSecond', 20_000);
  await page.evaluate(async () => (await window.__app!.downloads()).addCourseContents(302, '1'));
  // The task's folder in the download directory (the path the downloader gives is relative to it).
  const folder = (p: Page) =>
    p.evaluate(async (id) => {
      const d = await window.__app!.downloads();
      const file = await d.localPath(id);
      return file ? `${await d.downloadDir()}/${file.slice(0, file.lastIndexOf('/'))}` : null;
    }, SECOND);
  const listed = async (p: Page) => {
    const dir = await folder(p);
    return dir ? p.evaluate(async (d) => (await window.__app!.downloads()).listDir(d), dir) : null;
  };
  // Killed once some of the second video is on disk.
  await expect
    .poll(async () => (await listed(page))?.some(([n, size]) => n.endsWith('.part') && size > 0) ?? false, {
      timeout: 30_000,
    })
    .toBe(true);
  await killed(first.context);

  const again = (await launch(baseURL!, backend.world)).page;
  await again.goto('/');
  await appReady(again);
  await downloadsReady(again);
  const items = () =>
    again.evaluate(async () =>
      (await (await window.__app!.downloads()).items()).map((i) => [i.id, i.status] as [string, number]),
    );
  await expect.poll(items).toContainEqual([SECOND, 2]);
  await again.evaluate(
    async (id) =>
      (await (await window.__app!.downloads()).manager()).pauseOrResumeDownloadItem(null, [id], 1),
    SECOND,
  );
  await expect.poll(items, { timeout: 20_000 }).toContainEqual([SECOND, 3]);
  const file = (await again.evaluate(async (id) => (await window.__app!.downloads()).localPath(id), SECOND))!;
  const name = file.slice(file.lastIndexOf('/') + 1);
  const size = (await (await again.request.get(`/demo/video/${name}`)).body()).length;
  await expect.poll(() => listed(again)).toEqual([[name, size]]);
});
