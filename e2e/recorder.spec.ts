// A voice note from the fake microphone: recorded into the app's files, played back with its progress.
import type { Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures';
import { button, openTestPage } from './session';

// A launchOptions value set here replaces the project's as a whole, so the executable and shared
// arguments have to be given again beside the fake-media flags.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const tap = (page: Page, name: string) => button(page, name).tap();
/**
 * Takes the first number in the matched text, so "已录：1.6" gives 1.6. Text without a number gives
 * NaN, which fails either comparison below, so the poll tries again.
 */
const seconds = async (page: Page, label: RegExp) =>
  Number(/([\d.]+)/.exec((await page.getByText(label).textContent()) ?? '')?.[1] ?? NaN);

test('a voice note records from the microphone, plays back and reports its progress', async ({ page }) => {
  await openTestPage(page, 'player');
  await expect(page.getByText('录音状态：未录音')).toBeVisible();
  await tap(page, '开始录音');
  await expect(page.getByText('录音状态：recording')).toBeVisible();
  // Stopping waits for 1.5 seconds on the counter, which is what lets the length check after the
  // stop use the same bound.
  await expect.poll(() => seconds(page, /^已录：/)).toBeGreaterThanOrEqual(1.5);
  await expect(page.getByText('音量读数：有')).toBeVisible();
  await tap(page, '停止录音');
  await expect(page.getByText('录音状态：stopped')).toBeVisible();
  await expect.poll(() => seconds(page, /^录音时长：/)).toBeGreaterThanOrEqual(1.5);

  await tap(page, '播放录音');
  await expect(page.getByText('回放状态：playing')).toBeVisible();
  await expect.poll(() => seconds(page, /^回放到：/)).toBeGreaterThan(0.3);
  // Completion comes only after the whole note has played, hence the longer wait.
  await expect(page.getByText('回放状态：completion')).toBeVisible({ timeout: 10_000 });
});
