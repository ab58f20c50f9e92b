// The university tab: a student's tabs by permission, the student home with its sections over the
// ideas feed, the visitor home with its built-in feed and the consent prompt, and going offline.
import { expect, test } from './fixtures';
import { beijingDay, two } from './demoDates';
import { homeCoConstruct } from '../server/fixtures/profile';
import { button, clickNames, gatewayCalls, MEMBER, route, startSignedIn, STUDENT, topRoute } from './session';

/**
 * Gateway method behind the ideas feed. The member test reads its calls to check the paging, the
 * visitor test to check that none was made.
 */
const CONTENT = 'orvo.vantor.content.list';

test('a student sees the tabs the permissions give: home, timetable, review and homework', async ({
  page,
  host,
}) => {
  await startSignedIn(page, STUDENT);
  const strip = page.locator('[data-tab-strip]');
  for (const title of ['首页', '课表', '复习', '作业'])
    await expect(strip.getByText(title, { exact: true })).toBeVisible();
  const home = page.locator('[data-tab="首页"]');
  await expect(home.getByRole('heading', { name: '在栖汀' })).toBeVisible();
  await expect(home.getByRole('button', { name: '横幅 1' })).toBeVisible();
  // Not of the school's own organisation: no co-construction or classmate sections.
  await expect(page.getByText('共建小记')).toHaveCount(0);
  await expect(home.locator('article').first()).toContainText('创业第一年，最容易踩的五个坑');
  await expect(page.getByText('查看《梵拓新版学员守则》')).toBeVisible();
  // Two seconds after the home tab starts, the new rules ask for a look once.
  const rules = page.getByRole('dialog', { name: '温馨提示' });
  await rules.getByRole('button', { name: '查看' }).tap();
  // Polled because the route changes some time after the tap. toEqual pins the arguments as well
  // as the name, so a wrong `fromPage` fails here; the toMatchObject checks elsewhere look at the
  // name alone.
  await expect
    .poll(() => topRoute(page))
    .toEqual({
      name: route('Rule'),
      arguments: { fromPage: route('UnivHome') },
    });
  // The pattern can match back buttons of several pages at once, so this takes the visible one
  // that comes last in the document.
  await page.getByRole('button', { name: /^返回/ }).filter({ visible: true }).last().tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('UnivHome') });

  await strip.getByText('课表', { exact: true }).tap();
  // `src$=` compares only the end of the address, so the host and port don't matter, but a query
  // string added to it would break the match.
  await expect(page.locator('iframe[src$="/h5/vantor.webapp/3.0/schedule.html"]')).toBeVisible();
  await strip.getByText('复习', { exact: true }).tap();
  await expect(page.locator('[data-tab="复习"] [data-review-card]')).toHaveCount(10);
  await strip.getByText('作业', { exact: true }).tap();
  await expect(page.locator('iframe[src$="/h5/vantor.webapp/3.0/review/learning_list.html"]')).toBeVisible();
  // Other clicks are filtered out, and arrayContaining accepts any order and extra buttons, so a
  // new tab button does not break this check.
  expect((await clickNames(host)).filter((n) => n.startsWith('Button_'))).toEqual(
    expect.arrayContaining(['Button_course', 'Button_Review', 'Button_UnivHomework']),
  );

  await page.getByRole('button', { name: '我的' }).tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('MineEntrance') });
});

test('offline every tab shows the placeholder with the way to the downloads', async ({ page, context }) => {
  await startSignedIn(page, STUDENT);
  await expect(page.locator('[data-tab="首页"] article').first()).toBeVisible();
  // Cut only after an article has shown, so the placeholder has to replace a home that had already
  // loaded.
  await context.setOffline(true);
  await expect(page.locator('[data-tab="首页"]').getByText('暂无网络连接')).toBeVisible();
  await page.locator('[data-tab-strip]').getByText('复习', { exact: true }).tap();
  const offline = page.locator('[data-tab="复习"]');
  await expect(offline.getByText('暂无网络连接')).toBeVisible();
  await offline.getByRole('button', { name: '查看已下载的复习资料' }).tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('MyDownload') });
});

test('the member home: co-construction and classmates over the ideas feed, which pages', async ({
  page,
  host,
  backend,
}) => {
  // Set before sign-in so that the feed's first request already gets the short pages.
  await backend.scenario('articlePageSize', 2);
  await startSignedIn(page, MEMBER);
  await button(page, '梵拓').tap();
  const univ = page.locator('[data-tab="梵拓"]');
  await expect(univ.getByText('共建小记')).toBeVisible();
  // The expected hours and event day come from the fixture at the current time, since written-out
  // values would go stale.
  const record = homeCoConstruct(10001, Date.now());
  // Zero, or NaN from a missing field, stops the test here instead of being matched as text in the
  // next check.
  expect(Number(record.annualCoConstructTime)).toBeGreaterThan(0);
  await expect(univ.getByText(`本学年共建${record.annualCoConstructTime}小时`)).toBeVisible();
  // 07:30 in Beijing is the day before in universal time.
  const { y, m, d } = beijingDay(record.event[0].time as string);
  await expect(univ.locator('[data-event-card]').first()).toContainText(`${y}-${two(m)}-${two(d)}`);
  await expect(univ.getByRole('button', { name: '更多>>' })).toBeAttached();
  await expect(univ.getByText('同学在复习')).toBeVisible();
  await expect(univ.getByText('孙浩然、林晓雯、郑凯等12位同学最近在复习')).toBeVisible();

  await expect(univ.locator('article')).toHaveCount(2);
  // evaluate() throws if the locator matches two elements, so `:visible` leaves out a feed that is
  // in the page but hidden.
  await univ.locator('[data-ideas-feed]:visible').evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The count shows no article was skipped: page 2 counted in the requested 20s would start at
  // article 21, while counted in the returned 2s it starts at article 3, giving 2 + 2 = 4.
  await expect(univ.locator('article')).toHaveCount(4);
  // The next page is asked with the size the reply gave.
  expect((await gatewayCalls(host, CONTENT)).slice(-2)).toEqual([
    { pageSize: 20, page: 1 },
    { pageSize: 2, page: 2 },
  ]);

  // nth() counts from zero, so this is the second card, and the course id and poster below belong
  // to it.
  await univ.locator('[data-classmate-card]').nth(1).tap();
  await expect
    .poll(() => topRoute(page))
    .toEqual({
      name: route('ReviewVideo'),
      arguments: { courseId: '304', poster: '/demo/img/course-304.jpg' },
    });
});

test('a visitor sees the built-in ideas and is asked for consent on a tap; browsing on leaves the feed', async ({
  page,
  host,
}) => {
  await page.goto('/');
  // Consent is refused at two prompts in a row before browsing on is offered, so the three taps
  // only work in this order.
  await button(page, '不同意').tap();
  await button(page, '仍不同意').tap();
  await button(page, '继续浏览').tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('VisitorUnivHome') });
  await expect(page.getByRole('heading', { name: '在栖汀' })).toBeVisible();
  await expect(page.getByText('未登录')).toBeVisible();
  await expect(page.locator('article')).toHaveCount(20);
  await expect(page.getByText('- 已加载全部 -')).toBeAttached();
  await expect(page.locator('[data-video-mark]')).toHaveCount(0);
  // The same scroll that fetches page 2 for a member; here the count must stay at 20 and the call
  // list at the end empty.
  await page.locator('[data-ideas-feed]').evaluate((el) => (el.scrollTop = el.scrollHeight));

  await page.locator('article').first().tap();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '继续以游客模式浏览' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('article')).toHaveCount(20);
  // An empty list proves nothing while a request could still be on its way, so the calls are read
  // only after this wait.
  await host.waitIdle();
  expect(await gatewayCalls(host, CONTENT)).toEqual([]);
});
