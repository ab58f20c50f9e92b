import { test, expect } from './fixtures';
import { demoMedia } from '../server/media';

test('the app starts', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.getByText('学员端')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the demo videos and audio play in this browser', async ({ page }) => {
  await page.goto('/');
  const sources = [...demoMedia.courseVideos, ...demoMedia.shortVideos, demoMedia.audio];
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
