// Activities and training camps: paged lists, detail pages, sign-up and cancel in each phase, the
// questionnaire, and the list cards that follow a sign-up made on the detail page.
import type { Page } from '@playwright/test';
import { expect, test, type HostHelper } from './fixtures';
import {
  answer as answerDialog,
  back,
  openRoute,
  route,
  shown,
  signedIn,
  topLayer,
  topRoute,
} from './session';

// Each opened route stands above the ones before it: the newest bar is the last.
const bar = (page: Page) => page.locator('[data-apply-bar]').last();
/**
 * The browser clamps `scrollTop` to the largest possible offset, so assigning the full height
 * lands exactly at the end, where the list asks for its next page.
 */
const scrollToEnd = (page: Page) =>
  page.locator('[data-paged-list]:visible').evaluate((el) => (el.scrollTop = el.scrollHeight));

const answer = (page: Page, button: string) => answerDialog(page, '温馨提示', button);

/**
 * The records pile up for the life of the page, so callers compare against an earlier count. The
 * monitor must already exist: the assertion is only for the compiler, and a missing one throws
 * here.
 */
const exceptions = (page: Page) =>
  page.evaluate(() => window.__monitor!.records('ExceptionUploadData').map((e) => String(e.errorInfo)));

/** A further page that fails reaches the monitor; the list stays, and the next end asks again. */
async function furtherPageFails(page: Page, host: HostHelper, firstTitle: string, lastTitle: string) {
  // The home page below lists some of the same records: look in the page on top.
  const list = topLayer(page);
  const scroller = list.locator('[data-paged-list]');
  const toEnd = () => scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(shown(list, firstTitle)).toBeVisible();
  await page.waitForFunction(() => window.__monitor !== undefined);
  // One test runs this helper for two lists on the same page, so the second call finds the first
  // one's failure already recorded. Slicing from this count leaves only what the coming scroll
  // adds.
  const before = (await exceptions(page)).length;
  // the pages below may still be loading: the failure is for the list's own next call
  await host.waitIdle();
  // Fails a single request. It has to be armed after the list's first page is in and the host is
  // idle, and before the scroll, or another call would use it up.
  await host.setNextReply('orvo_plugin', 'request', {
    error: { code: 'NETWORK', message: 'paging-offline', details: null },
  });
  await toEnd();
  await expect
    .poll(async () => (await exceptions(page)).slice(before).filter((e) => e.includes('paging-offline')))
    .toHaveLength(1);
  // After the failure the loading row is still there and the last record is not: the list has
  // neither ended nor grown.
  await expect(list.getByText('正在加载中...')).toBeAttached();
  await expect(list.getByText(lastTitle)).toHaveCount(0);
  // The list already rests at its end, and assigning the same offset again fires no scroll event.
  // Going to the top first makes the next move to the end a real scroll, which asks for the page
  // again.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await toEnd();
  await expect(list.getByText(lastTitle)).toBeAttached();
}

test('activities: the list pages; signing up and cancelling on the detail page, and the card follows', async ({
  page,
  host,
}) => {
  await signedIn(page);
  // The steps build on one record: the sign-up changes its state, the card has to show it, and the
  // cancel puts both back, so their order matters.
  await openRoute(host, 'activityList');
  // The home page below lists the same activity: look in the list page.
  const list = page.locator(`[data-route="${route('activityList')}"]`);
  await expect(shown(list, '春季创业沙龙：和投资人面对面')).toBeVisible();
  await scrollToEnd(page);
  await expect(shown(list, '冬季读书会：《创新者的窘境》')).toBeAttached();
  await expect(shown(list, '- 没有更多活动 -')).toBeAttached();
  await page.locator('[data-paged-list]:visible').evaluate((el) => (el.scrollTop = 0));

  await shown(list, '春季创业沙龙：和投资人面对面').tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('ActivityDetail') });
  await expect(bar(page)).toContainText('报名截止后');
  await bar(page).getByRole('button', { name: '立即报名' }).tap();
  const done = page.getByRole('dialog', { name: '温馨提示' });
  // The dialog's text runs its title and message together, hence the title at the start of the
  // pattern. The date is matched by shape only, since its value is not fixed.
  await expect(done).toContainText(/^温馨提示报名完成！报名审核结果预计在\d{4}\/\d{2}\/\d{2}左右确定/);
  await answer(page, '知道了');
  await expect(bar(page)).toContainText('报名审核中(取消报名)');
  await expect(bar(page)).toContainText('报名审核结果预计在');

  await back(page).tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('activityList') });
  // The name is a pattern because the button's label holds more than the title. The locator is
  // looked up anew at each use, so it serves again after the later return to the list.
  const card = page.getByRole('button', { name: /春季创业沙龙：和投资人面对面/ });
  await expect(card).toContainText('报名审核中');

  await card.tap();
  await bar(page)
    .getByRole('button', { name: /报名审核中/ })
    .tap();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('确定取消报名');
  await answer(page, '确定');
  // Waiting for the sign-up button shows that the cancel has taken effect before the test leaves
  // the page and checks the card.
  await expect(bar(page).getByRole('button', { name: '立即报名' })).toBeVisible();
  await back(page).tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('activityList') });
  await expect(card).toContainText('可报名');
});

test('activities in the other phases: not yet open, accepted after the window', async ({ page, host }) => {
  await signedIn(page);
  await openRoute(host, 'ActivityDetail', { id: '403' });
  // Anchored at both ends, the pattern covers the whole bar: the opening time followed directly by
  // the button's label, with nothing else in between.
  await expect(bar(page)).toContainText(
    /^本活动将于北京时间\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}开放报名即将开始$/,
  );
  await expect(page.getByText(/报名时限：开始后\d+天内/)).toBeVisible();

  // Opens above the previous detail page, which is why `bar` takes the last match. The id is a
  // number here and a string above, so both forms are exercised.
  await openRoute(host, 'ActivityDetail', { id: 404 });
  // Compares the full text, so a leftover cancel or sign-up button in the bar would fail this.
  await expect(bar(page)).toHaveText('报名成功！请按时参加活动哦~');
  await expect(shown(page, '报名已截止')).toBeVisible();
});

test('a questionnaire filled in the web page completes the sign-up', async ({ page, host }) => {
  await signedIn(page);
  await openRoute(host, 'ActivityDetail', { id: '402' });
  await bar(page).getByRole('button', { name: '立即报名' }).tap();
  // The form lives in an iframe inside the web container, while the return button below belongs to
  // the container itself and has to be looked up outside the frame.
  const form = page.frameLocator('[data-host-web] iframe');
  await form.getByLabel('公司名称').fill('远航智能');
  await form.getByRole('button', { name: '提交问卷' }).tap();
  await expect(form.getByText('问卷已提交')).toBeVisible();
  await page.locator('[data-host-web]').getByRole('button', { name: '返回' }).tap();
  // The completion dialog is checked after the return from the web page, not after the submit.
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('报名完成！');
  await answer(page, '知道了');
  await expect(bar(page).getByRole('button', { name: '修改问卷' })).toBeVisible();
  const names = (await host.calls('tq_plugin', 'click')).map(
    (c) => (c.args as { ctrlName: string }).ctrlName,
  );
  // Checks that both names were reported, whatever their order and whatever other clicks were
  // recorded with them.
  expect(names).toEqual(expect.arrayContaining(['Button_Revise', 'Button_SignUp']));
});

test('a failed further page of the activities and of the camps reaches the monitor and is asked again', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await openRoute(host, 'activityList');
  await furtherPageFails(page, host, '春季创业沙龙：和投资人面对面', '冬季读书会：《创新者的窘境》');
  // Stacked on the activity list, which stays open underneath; the helper looks only at the top
  // layer, so the two lists do not mix.
  await openRoute(host, 'TrainingCampList', { introImageUrl: '/demo/img/banner-1.jpg' });
  await furtherPageFails(page, host, '商业模式训练营（第八期）', '融资训练营（第五期）');
});

test('training camps: the list pages and its intro; a camp is signed up and cancelled, the card follows', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await openRoute(host, 'TrainingCampList', { introImageUrl: '/demo/img/banner-1.jpg' });
  await expect(shown(page, '商业模式训练营（第八期）')).toBeVisible();
  await scrollToEnd(page);
  await expect(shown(page, '融资训练营（第五期）')).toBeAttached();
  await expect(shown(page, '- 没有更多课程 -')).toBeAttached();

  await page.getByRole('button', { name: '介绍' }).tap();
  // An exact comparison: the intro route must receive the image address the list was opened with,
  // unchanged and with no further arguments. The resize query checked next is added only to the
  // image's `src`.
  await expect
    .poll(() => topRoute(page))
    .toEqual({
      name: route('TrainingCampIntro'),
      arguments: { introImageUrl: '/demo/img/banner-1.jpg' },
    });
  await expect(page.getByRole('img', { name: '实战营介绍' })).toHaveAttribute(
    'src',
    '/demo/img/banner-1.jpg?x-zbs-process=image/resize,w_800',
  );
  await back(page).tap();

  const card = page.locator('[data-camp-card="501"]');
  await card.scrollIntoViewIfNeeded();
  // The record's cover is a path on the app's own origin: it loads from there, resized.
  const cover = card.locator('img');
  await expect(cover).toHaveAttribute(
    'src',
    /^http:\/\/127\.0\.0\.1:\d+\/demo\/img\/camp-card-501\.jpg\?x-zbs-process=/,
  );
  // The address alone does not prove that the image exists: `naturalWidth` stays 0 while it is
  // loading and when it fails to load.
  await expect.poll(() => cover.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await card.tap();
  // Polled because the route changes some time after the tap. The id must arrive as the number
  // 501; the string would not be equal.
  await expect
    .poll(() => topRoute(page))
    .toEqual({ name: route('TrainingCampDetail'), arguments: { id: 501, type: 2 } });
  await expect(bar(page)).toContainText('入选名单确定时间：');
  await bar(page).getByRole('button', { name: '立即报名' }).tap();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText(
    '您已成功报名，后续将进入报名审核阶段，1-2个工作日内梵拓黑衣人会与您联系，沟通报名详情。',
  );
  await answer(page, '知道了');
  await back(page).tap();
  // Reads the card's own label rather than its whole text, so the state must match exactly; the
  // same label has to return to the open state after the cancel below.
  await expect(card.locator('[data-apply-label]')).toHaveText('报名审核中');

  await card.tap();
  await bar(page)
    .getByRole('button', { name: /报名审核中/ })
    .tap();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('确定取消报名？');
  await answer(page, '确定');
  await back(page).tap();
  await expect(card.locator('[data-apply-label]')).toHaveText('可报名');
});
