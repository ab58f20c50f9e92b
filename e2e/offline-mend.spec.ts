// A kept app mends itself: one that lost a file, index.html or the whole cache storage is whole again
// after an online start, and a release on the server while a first visit keeps the app leaves the
// new build kept, never a mix of two. Each offline start afterwards, with the server gone, shows the app.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, hostHelper, test } from './fixtures';
import { buildOf, builtFileOf, keptWhole, md5, nextBuild, WORKER, withOwnBuild } from './kept';
import { launch, profilePerTest } from './profile';
import { startRelay } from './relay';
import { appReady, button, MEMBER, onMainTabs, openRoute, route, signIn, topRoute } from './session';

profilePerTest();
test.setTimeout(180_000);

/** An offline start with the server gone: the app runs and 我的下载 opens. */
async function startsOffline(url: string, world: string): Promise<Page> {
  const { page } = await launch(url, world, { ...WORKER, offline: true });
  await page.goto('/');
  await appReady(page);
  return page;
}

async function opensMyDownloads(page: Page): Promise<void> {
  await openRoute(hostHelper(page), 'MyDownload');
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('MyDownload') });
  await expect(page.locator('[data-page-loading="DownloadPage"]')).toHaveCount(0);
  await expect(page.getByText('页面加载失败')).toHaveCount(0);
}

const LOSSES: { what: string; lose: (page: Page) => Promise<void> }[] = [
  {
    what: "我的下载's module",
    lose: (page) =>
      page.evaluate(async (file) => {
        for (const name of await caches.keys())
          await (await caches.open(name)).delete(new URL(file, location.href).href);
      }, builtFileOf('src/pages/mine/download/view.tsx')),
  },
  {
    what: 'index.html',
    lose: (page) =>
      page.evaluate(async () => {
        for (const name of await caches.keys())
          await (await caches.open(name)).delete(new URL('/index.html', location.href).href);
      }),
  },
  {
    what: 'the whole cache storage',
    lose: (page) =>
      page.evaluate(async () => {
        for (const name of await caches.keys()) await caches.delete(name);
      }),
  },
];

for (const { what, lose } of LOSSES) {
  test(`a kept app that lost ${what} is whole again after an online start, and starts offline`, async ({
    baseURL,
    backend,
  }) => {
    const relay = await startRelay(baseURL!);
    try {
      const first = await launch(relay.url, backend.world, WORKER);
      await first.page.goto('/');
      await button(first.page, '同意').tap();
      await signIn(first.page, MEMBER);
      await keptWhole(first.page);
      await lose(first.page);
      await first.context.close();

      const online = await launch(relay.url, backend.world, WORKER);
      await online.page.goto('/');
      await appReady(online.page);
      await keptWhole(online.page);
      await online.context.close();

      await relay.cut();
      const page = await startsOffline(relay.url, backend.world);
      await onMainTabs(page);
      await opensMyDownloads(page);
    } finally {
      await relay.close();
    }
  });
}

/**
 * Puts the next build in `dir`: index.html starts from a module of its own, which the worker's list
 * names too; the other files stay as they are (the old build's are still served).
 */
function release(dir: string): void {
  const index = path.join(dir, 'index.html');
  const before = fs.readFileSync(index, 'utf8');
  const main = /\/assets\/(index-[\w-]+\.js)/.exec(before)![1];
  const entry = `import './${main}';\n`;
  fs.writeFileSync(path.join(dir, 'assets', 'next-entry.js'), entry);
  const after = before
    .replaceAll(`/assets/${main}`, '/assets/next-entry.js')
    .replace('<head>', '<head><meta name="app-build" content="next">');
  fs.writeFileSync(index, after);
  const sw = path.join(dir, 'sw.js');
  const list = fs.readFileSync(sw, 'utf8');
  expect(list).toContain(md5(before));
  expect(list.split('[{"').length).toBe(2);
  fs.writeFileSync(
    sw,
    list
      .replace(md5(before), md5(after))
      .replace('[{"', `[{"first":true,"revision":"${md5(entry)}","url":"assets/next-entry.js"},{"`),
  );
}

test('a release while a first visit keeps the app: the new build is kept, and the next offline start shows it', async ({
  backend,
}) => {
  await withOwnBuild(async (server) => {
    const dir = server.dir;
    // The server switches to the next build right after the page has fetched sw.js: the first file the
    // worker asks for itself is the next build's.
    let released = false;
    const relay = await startRelay(server.url, {
      onRequest: (line) => {
        if (released || !line.startsWith('GET /index.html')) return;
        released = true;
        release(dir);
      },
    });
    try {
      const first = await launch(relay.url, backend.world, WORKER);
      await first.page.goto('/');
      await appReady(first.page);
      await keptWhole(first.page);
      expect(released).toBe(true);
      await first.context.close();

      await relay.cut();
      const page = await startsOffline(relay.url, backend.world);
      await expect(button(page, '同意')).toBeVisible();
      expect(await buildOf(page)).toBe('next');
      await button(page, '同意').tap();
      await expect.poll(() => topRoute(page)).toMatchObject({ name: route('LoginEntrance') });
    } finally {
      await relay.close();
    }
  });
});

test('a page whose module its build no longer has, on the device or the server, says a new version is there and starts it', async ({
  backend,
}) => {
  await withOwnBuild(async ({ url, dir }) => {
    const { page } = await launch(url, backend.world, WORKER);
    await page.goto('/');
    await button(page, '同意').tap();
    await signIn(page, MEMBER);
    await keptWhole(page);
    // The next build is out, without 我的下载's module of this one, which the device lost too.
    const lost = builtFileOf('src/pages/mine/download/view.tsx');
    await page.evaluate(async (file) => {
      for (const name of await caches.keys())
        await (await caches.open(name)).delete(new URL(file, location.href).href);
    }, lost);
    fs.rmSync(path.join(dir, lost));
    const sw = path.join(dir, 'sw.js');
    const list = fs.readFileSync(sw, 'utf8');
    const entry = new RegExp(`\\{[^{}]*"url":"${lost.slice(1)}"[^{}]*\\},?`);
    expect(list).toMatch(entry);
    fs.writeFileSync(sw, list.replace(entry, ''));
    nextBuild(dir);

    await openRoute(hostHelper(page), 'MyDownload');
    // Read while the page reloads, the build is not known yet.
    await expect.poll(() => buildOf(page).catch(() => 'reloading'), { timeout: 30_000 }).toBe('next');
    await appReady(page);
    await onMainTabs(page);
  });
});
