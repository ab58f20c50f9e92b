// The app kept on a slow line (50 KB/s for the whole browser, its worker too): a student who signs
// in and downloads a replay is told it is ready only once the app is kept as well, and the app then
// starts offline, with the server gone, with what was downloaded.
import type { Page } from '@playwright/test';
import { expect, hostHelper, test } from './fixtures';
import { downloadFromReplay, WORKER } from './kept';
import { launch, profilePerTest } from './profile';
import { startRelay } from './relay';
import { appReady, downloadedCourses, onMainTabs, openRoute, route, topRoute } from './session';

profilePerTest();
test.setTimeout(420_000);

const RATE = 50 * 1024;
const replayPage = (page: Page) => page.locator('[data-review-video-page]:visible');

test('on a slow line a downloaded replay reads as ready only once the app is kept, and the next start offline has both', async ({
  baseURL,
  backend,
}, info) => {
  const relay = await startRelay(baseURL!, { bytesPerSecond: RATE });
  try {
    const first = await launch(relay.url, backend.world, WORKER);
    let page = first.page;
    await downloadFromReplay(page, [/（上）/], 180_000);
    await page.screenshot({ path: info.outputPath('slow-ready.png') });
    await first.context.close();

    await relay.cut();
    page = (await launch(relay.url, backend.world, { ...WORKER, offline: true })).page;
    await page.goto('/');
    await appReady(page);
    await onMainTabs(page);
    await openRoute(hostHelper(page), 'MyDownload');
    await expect(downloadedCourses(page)).toHaveCount(1);
    await expect(downloadedCourses(page).getByText('1个视频')).toBeVisible();
    await downloadedCourses(page).tap();
    await expect.poll(() => topRoute(page)).toMatchObject({ name: route('ReviewVideo') });
    const video = replayPage(page)
      .locator('[data-review-play-list]')
      .getByRole('button', { name: /（上）/ });
    await expect(video.getByLabel('已下载')).toBeVisible();
    expect(relay.carried()).toBeGreaterThan(0);
  } finally {
    await relay.close();
  }
});
