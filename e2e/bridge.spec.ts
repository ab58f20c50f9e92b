// The native bridge and page tracking in the running app, seen through the browser host. Push
// messages from the backend's stream through the host are tested with what the push listener shows,
// in first-screens.spec.ts.
import { expect, test } from './fixtures';
import { layer, route, openRoute } from './session';
import type { HostHelper } from './fixtures';
import { RouteTable } from '../src/routes/routeTable';

const code = (name: string) => RouteTable.pageCodeOf(route(name));

type Track = { pageName?: string; pageId: string; properties?: Record<string, unknown> };

/** Tracking calls as [method, page name or id, page properties]. */
async function tracked(host: HostHelper): Promise<unknown[][]> {
  return (await host.calls('tq_plugin')).map((c) => {
    const a = c.args as Track;
    return c.method === 'leavePage'
      ? ['leave', a.pageId.replace(/^\d+_/, '')]
      : ['enter', a.pageName, a.properties];
  });
}

test('page enter and leave reach the tracking plug-in with the codes of the route table', async ({
  page,
  host,
  pageErrors,
}) => {
  await page.goto('/');
  await expect.poll(() => tracked(host)).toEqual([['enter', 'Page_vtSplash', { 'spm-cnt': code('Splash') }]]);
  // An enter carries the page's name, its id and its properties, and nothing else.
  const [enter] = await host.calls('tq_plugin', 'enterPage');
  expect(Object.keys(enter.args as object)).toEqual(['pageName', 'pageId', 'properties']);
  await host.clearCalls();

  await openRoute(host, 'About', { from: 'push' });
  await host.waitIdle();
  expect(await tracked(host)).toEqual([
    ['leave', 'Splash'],
    ['enter', 'Page_vtAbout', { from: 'push', 'spm-cnt': code('About'), 'spm-url': code('Splash') }],
  ]);
  await host.clearCalls();

  await page.goBack();
  await host.waitIdle();
  expect(await tracked(host)).toEqual([
    ['leave', 'About'],
    ['enter', 'Page_vtSplash', { 'spm-cnt': code('Splash'), 'spm-url': code('About') }],
  ]);
  expect(pageErrors).toEqual([]);
});

test('links from the host: a route opens in a new container with its query, an unknown route asks for an upgrade, a web link opens as a web page', async ({
  page,
  host,
  pageErrors,
}) => {
  await page.goto('/');
  await host.waitIdle();
  await openRoute(host, 'entry', { selectIndex: '1' });
  await expect
    .poll(async () => (await host.calls('vantor_plugin', 'set')).map((c) => (c.args as { key: string }).key))
    .toContain('PENDING_URL');
  await host.waitIdle();

  await host.clearCalls();
  await host.emit('vantor_plugin/event', {
    url: 'vantoruni://ActivityDetail?id=12&title=%E6%B4%BB%E5%8A%A8',
  });
  await expect(layer(page, 'ActivityDetail')).toHaveCount(1);
  await host.waitIdle();
  expect((await tracked(host)).at(-1)).toEqual([
    'enter',
    'Page_vtActivityDetail',
    expect.objectContaining({ id: '12', title: '活动', 'spm-cnt': code('ActivityDetail') }),
  ]);

  await host.emit('vantor_plugin/event', { url: 'vantoruni://PageOfANewerApp?id=1' });
  await expect(page.getByText('请升级梵拓App以打开这个页面')).toBeVisible();
  await page.getByText('好的', { exact: true }).tap();
  await expect(page.getByText('请升级梵拓App以打开这个页面')).toBeHidden();

  await host.emit('vantor_plugin/event', { url: 'javascript:alert(1)' });
  await host.emit('vantor_plugin/event', { url: 'https://example.com/page?from=app' });
  await expect(page.locator('[data-host-web] iframe')).toHaveAttribute(
    'src',
    'https://example.com/page?from=app',
  );
  expect((await host.calls('vantor_plugin', 'openH5')).map((c) => c.args)).toEqual([
    { url: 'https://example.com/page?from=app' },
  ]);
  // The web page's own back, over the activity page's (which it keeps while its data comes).
  await page.locator('[data-host-web]').getByRole('button', { name: '返回' }).tap();
  await expect(page.locator('[data-host-web]')).toHaveCount(0);
  await expect(layer(page, 'ActivityDetail')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
