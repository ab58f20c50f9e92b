import { expect, test } from './fixtures';

// Push messages from the backend's stream through the browser host are tested with what the push
// listener shows, in first-screens.spec.ts.

test('the page tracking of the app reaches the browser host', async ({ page, host }) => {
  await page.goto('/');
  await expect.poll(async () => (await host.calls('tq_plugin', 'enterPage')).length).toBeGreaterThan(0);
  const [first] = await host.calls('tq_plugin', 'enterPage');
  expect(Object.keys(first.args as object)).toEqual(['pageName', 'pageId', 'properties']);
});
