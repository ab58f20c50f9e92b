// The app killed and started again on the same browser profile, as a phone kills and restarts it:
// the user stays signed in, and a download cut off mid-way resumes without leaving its partial file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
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

let profile = '';
const open: BrowserContext[] = [];
test.beforeEach(() => {
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'app-profile-'));
});
test.afterEach(async () => {
  for (const c of open.splice(0)) await c.close().catch(() => undefined);
  fs.rmSync(profile, { recursive: true, force: true });
});

/** The browser on this test's profile, in this test's world (a cookie that outlives the browser). */
async function launch(baseURL: string, world: string): Promise<{ context: BrowserContext; page: Page }> {
  // The phone the other tests run on, from the project's settings.
  const { viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId, launchOptions } =
    test.info().project.use;
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    ...{ baseURL, viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId },
  });
  // A phone's web view keeps cookies without an expiry in memory only: they die with the app. This
  // browser would bring them back from its profile, so they go here.
  const kept = (await context.cookies()).filter((c) => c.expires !== -1);
  await context.clearCookies();
  const expires = Math.floor(Date.now() / 1000) + 3600;
  await context.addCookies([...kept, { name: 'demo-world', value: world, url: baseURL, expires }]);
  open.push(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** Kills this profile's browser outright (its main process, found by the profile it runs on). */
function kill(): void {
  const lines = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' }).split('\n');
  const own = lines
    .map((l) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(l))
    .filter((m): m is RegExpExecArray => !!m && m[3].includes(`--user-data-dir=${profile}`));
  const pids = new Set(own.map((m) => m[1]));
  for (const m of own) if (!pids.has(m[2])) process.kill(Number(m[1]), 'SIGKILL');
}

/**
 * Waits until the browser has written the cookies it keeps so far: its cookie store writes them in
 * order, lazily (within half a minute), so a marker set now is on disk only after those before it.
 */
async function written(context: BrowserContext): Promise<void> {
  const marker = `written-${Date.now()}`;
  const url = context.pages()[0].url();
  await context.addCookies([
    { name: marker, value: '1', url, expires: Math.floor(Date.now() / 1000) + 3600 },
  ]);
  const file = path.join(profile, 'Default', 'Cookies');
  await expect
    .poll(() => fs.existsSync(file) && fs.readFileSync(file).includes(marker), { timeout: 60_000 })
    .toBe(true);
}

async function killed(context: BrowserContext): Promise<void> {
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  kill();
  await closed;
}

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
