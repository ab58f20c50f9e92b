import { expect, test } from './fixtures';
import { layer, openRoute } from './session';

// Waits on the app entry: the container view with the route table, started on the splash page.
const WAITS_ON_APP = false;

test('a page the host opens covers the splash page, which keeps its DOM and comes back on back', async ({
  page,
  host,
  pageErrors,
}) => {
  test.fixme(WAITS_ON_APP, 'the app entry does not show the container yet');
  await page.goto('/');
  const splash = layer(page, 'Splash');
  await expect(splash).toBeVisible();
  await expect.poll(async () => (await host.calls('hybrid_container', 'pageOnStart')).length).toBe(1);
  // A mark on the element shows it is the same element afterwards, not a remount.
  await splash.evaluate((el) => ((el as HTMLElement & { kept?: boolean }).kept = true));

  await openRoute(host, 'PrivacyPolicy');
  await expect(layer(page, 'PrivacyPolicy')).toBeVisible();
  await expect(splash).toBeHidden();
  await expect(splash).toHaveAttribute('inert', '');

  await page.goBack();
  await expect(layer(page, 'PrivacyPolicy')).toHaveCount(0);
  await expect(splash).toBeVisible();
  expect(await splash.evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept)).toBe(true);

  await page.keyboard.press('Escape');
  await host.waitIdle();
  expect(await host.calls('hybrid_container', 'moveToBack')).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
