// What the video on screen shows, read from its pixels: the player's picture, not just its time.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The visible video at its next frame: frames decoded, its brightest channel (0–255) and its time. */
export function videoPicture(page: Page) {
  return page.locator('video:visible').evaluate(async (v: HTMLVideoElement) => {
    await new Promise<void>((done) => v.requestVideoFrameCallback(() => done()));
    const c = document.createElement('canvas');
    c.width = 32;
    c.height = 18;
    const g = c.getContext('2d')!;
    g.drawImage(v, 0, 0, c.width, c.height);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    let lit = 0;
    for (let i = 0; i < px.length; i += 4) lit = Math.max(lit, px[i], px[i + 1], px[i + 2]);
    return { decoded: v.getVideoPlaybackQuality().totalVideoFrames, lit, time: v.currentTime };
  });
}

/** The video is shown and plays a picture: frames go on being decoded, and they are not all black. */
export async function expectPicture(page: Page): Promise<void> {
  await expect(page.locator('video:visible')).toBeVisible();
  const first = (await videoPicture(page)).decoded;
  await expect.poll(async () => (await videoPicture(page)).decoded).toBeGreaterThan(first);
  await expect.poll(async () => (await videoPicture(page)).lit).toBeGreaterThan(40);
}

/** The player's time has moved on. */
export const playsAWhile = (page: Page) =>
  expect
    .poll(() =>
      page
        .locator('video')
        .first()
        .evaluate((v: HTMLVideoElement) => v.currentTime),
    )
    .toBeGreaterThan(0.3);
