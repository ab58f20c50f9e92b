import { expect, test } from './fixtures';

// Waits on the app entry: the container view with the route table, started on the splash page.
const WAITS_ON_APP = false;

const layer = (name: string) => `[data-route="vantoruni://${name}"]`;

test('a page the host opens covers the splash page, which keeps its DOM and comes back on back', async ({
  page,
  host,
  pageErrors,
}) => {
  test.fixme(WAITS_ON_APP, 'the app entry does not show the container yet');
  await page.goto('/');
  const splash = page.locator(layer('Splash'));
  await expect(splash).toBeVisible();
  await expect.poll(async () => (await host.calls('hybrid_container', 'pageOnStart')).length).toBe(1);
  // A mark on the element shows it is the same element afterwards, not a remount.
  await splash.evaluate((el) => ((el as HTMLElement & { kept?: boolean }).kept = true));

  await host.invokePage('hybrid_container', 'openPage', { name: 'vantoruni://PrivacyPolicy', params: {} });
  await expect(page.locator(layer('PrivacyPolicy'))).toBeVisible();
  await expect(splash).toBeHidden();
  await expect(splash).toHaveAttribute('inert', '');

  await page.goBack();
  await expect(page.locator(layer('PrivacyPolicy'))).toHaveCount(0);
  await expect(splash).toBeVisible();
  expect(await splash.evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept)).toBe(true);

  await page.keyboard.press('Escape');
  await host.waitIdle();
  expect(await host.calls('hybrid_container', 'moveToBack')).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
