// A browser on a profile of the test's own that outlives it, as a phone keeps the app's data between
// starts: launched, killed and launched again on the same user-data-dir.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { expect, test } from './fixtures';

let profile = '';
const open: BrowserContext[] = [];

/** Called once at the top of a spec: each of its tests gets a profile of its own, removed after it. */
export function profilePerTest(): void {
  test.beforeEach(() => {
    profile = fs.mkdtempSync(path.join(os.tmpdir(), 'app-profile-'));
  });
  test.afterEach(async () => {
    for (const c of open.splice(0)) await c.close().catch(() => undefined);
    fs.rmSync(profile, { recursive: true, force: true });
  });
}

/** The browser on this test's profile, in this test's world (a cookie that outlives the browser). */
export async function launch(
  baseURL: string,
  world: string,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // The phone the other tests run on, from the project's settings.
  const {
    viewport,
    hasTouch,
    isMobile,
    deviceScaleFactor,
    locale,
    timezoneId,
    launchOptions,
    serviceWorkers,
  } = test.info().project.use;
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    ...{ baseURL, viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId, serviceWorkers },
    ...options,
  });
  open.push(context);
  // A phone's web view keeps cookies without an expiry in memory only: they die with the app. This
  // browser would bring them back from its profile, so they go here.
  const kept = (await context.cookies()).filter((c) => c.expires !== -1);
  await context.clearCookies();
  const expires = Math.floor(Date.now() / 1000) + 3600;
  await context.addCookies([...kept, { name: 'demo-world', value: world, url: baseURL, expires }]);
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
export async function written(context: BrowserContext): Promise<void> {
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

export async function killed(context: BrowserContext): Promise<void> {
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  kill();
  await closed;
}
