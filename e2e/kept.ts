// The app kept on the device by its service worker, as tests of offline starts look at it.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startAppServer } from './appServer';
import { expect, hostHelper } from './fixtures';
import { appReady, button, downloadsReady, MEMBER, openRoute, route, signIn, topRoute } from './session';

export const WORKER = { serviceWorkers: 'allow' } as const;

/** What the registration's active worker says it keeps (null before it is active). */
export const keptStatus = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.getRegistration())?.active;
    if (!worker) return null;
    return new Promise<{ stored: number; total: number; first: boolean } | null>((resolve) => {
      const { port1, port2 } = new MessageChannel();
      port1.onmessage = (e) => resolve(e.data);
      // A worker that does not answer keeps nothing this test can see.
      setTimeout(() => resolve(null), 5000);
      worker.postMessage({ type: 'app-status' }, [port2]);
    });
  });

/** Every file of the active worker's build is kept. */
export const keptWhole = (page: Page, timeout = 60_000) =>
  expect
    .poll(
      async () => {
        const s = await keptStatus(page);
        return s !== null && s.stored === s.total;
      },
      { timeout },
    )
    .toBe(true);

/** The test build's file of the module of `source` (a path under src/), found by its source map. */
export function builtFileOf(source: string, dir = 'dist-test'): string {
  const assets = path.join(dir, 'assets');
  for (const name of fs.readdirSync(assets)) {
    if (!name.endsWith('.js.map')) continue;
    const map = JSON.parse(fs.readFileSync(path.join(assets, name), 'utf8')) as { sources: string[] };
    if (map.sources.some((s) => s.endsWith(source))) return `/assets/${name.slice(0, -4)}`;
  }
  throw new Error(`no built file holds ${source}`);
}

/**
 * A copy of the test build served by a demo backend of the test's own, so that the test can change
 * its files as a release does, and stop it.
 */
export async function withOwnBuild(
  run: (server: { url: string; dir: string }) => Promise<void>,
): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-build-'));
  fs.cpSync('dist-test', dir, { recursive: true });
  const server = await startAppServer(['--static', dir]);
  try {
    await run({ url: server.url, dir });
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export const md5 = (b: Buffer | string) => crypto.createHash('md5').update(b).digest('hex');

/** Makes the build in `dir` a new one: its index.html changes, and the worker's list with it. */
export function nextBuild(dir: string): void {
  const index = path.join(dir, 'index.html');
  const before = fs.readFileSync(index, 'utf8');
  const after = before.replace('<head>', '<head><meta name="app-build" content="next">');
  fs.writeFileSync(index, after);
  const sw = path.join(dir, 'sw.js');
  const list = fs.readFileSync(sw, 'utf8');
  expect(list).toContain(md5(before));
  fs.writeFileSync(sw, list.replace(md5(before), md5(after)));
}

/** The build the page runs: "next" once nextBuild's index.html is loaded. */
export const buildOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? 'first');

/**
 * On a first start: consent, the member signed in, and on the replay's download page the items
 * `names` tapped, until each of them reads as cached.
 */
export async function downloadFromReplay(page: Page, names: RegExp[], timeout = 30_000): Promise<void> {
  const slow = expect.configure({ timeout });
  await page.goto('/');
  await appReady(page);
  await button(page, '同意').tap();
  await signIn(page, MEMBER);
  await downloadsReady(page);
  await openRoute(hostHelper(page), 'ReviewVideo', { courseId: '302' });
  const download = page
    .locator('[data-review-video-page]:visible [data-review-play-list]')
    .getByRole('button', { name: '下载', exact: true });
  await slow(download).toBeVisible();
  await download.tap();
  await slow.poll(() => topRoute(page)).toMatchObject({ name: route('PickDLC') });
  const pick = page.locator('[data-route]').last();
  for (const name of names) {
    await slow(pick.getByRole('button', { name })).toBeVisible();
    await pick.getByRole('button', { name }).tap();
  }
  await slow(pick.getByLabel('已缓存')).toHaveCount(names.length);
}
