import { test, expect } from './fixtures';
import { layer, openRoute } from './session';
import { demoMedia } from '../server/media';
import { courses } from '../server/fixtures/courses';
import { shortVideos } from '../server/fixtures/shortVideos';

// Waits on the app entry: the container view with the route table, started on the splash page.
const WAITS_ON_APP = false;

test('the app starts', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('梵拓');
  await expect(page.locator('#root > *')).not.toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the container opens the splash page first, and a route without a page builds nothing', async ({
  page,
  host,
  pageErrors,
}) => {
  test.fixme(WAITS_ON_APP, 'the app entry does not show the container yet');
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', 'vantoruni://Splash');
  await host.waitIdle();

  await openRoute(host, 'NoSuchPage');
  await host.waitIdle();
  await expect(layer(page, 'NoSuchPage')).toHaveText('');
  await expect(layer(page, 'Splash')).toHaveCSS('visibility', 'hidden');
  expect(pageErrors).toEqual([]);

  // The app goes on: back leaves the empty page for the splash page.
  await page.goBack();
  await expect(layer(page, 'NoSuchPage')).toHaveCount(0);
  // The splash layer is shown again (it has no page builder yet, so it may have no size).
  await expect(layer(page, 'Splash')).toHaveCSS('visibility', 'visible');
  await expect(layer(page, 'Splash')).not.toHaveAttribute('inert');
  expect(pageErrors).toEqual([]);
});

test('the demo videos and audio play in this browser', async ({ page }) => {
  await page.goto('/');
  // One clip of each kind: lessons and short videos, each in MP4 and WebM.
  const sources = [
    ...courses[0].videos.slice(0, 2).map((v) => v.file),
    ...shortVideos.slice(0, 2).map((v) => v.file),
    demoMedia.audio,
  ];
  const played = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (src) =>
            new Promise<string>((resolve) => {
              const el = document.createElement(src.endsWith('.m4a') ? 'audio' : 'video');
              el.muted = true;
              el.src = src;
              el.onerror = () => resolve(`${src}: error ${el.error?.code}`);
              el.ontimeupdate = () => el.currentTime > 0.5 && resolve(`${src}: plays`);
              void el.play().catch((e: Error) => resolve(`${src}: ${e.message}`));
            }),
        ),
      ),
    sources,
  );
  expect(played).toEqual(sources.map((s) => `${s}: plays`));
});
