// A walk over the home tab: pages pushed over it and popped again, each page uncovered checked on
// screen. Walked on the built app and on the dev build.
import type { Page } from '@playwright/test';
import { expect as baseExpect } from './fixtures';
import { button, layer, route, shown, topRoute } from './session';

export type BackKind = 'the back arrow' | 'the system back';
export const BACK_KINDS: readonly BackKind[] = ['the back arrow', 'the system back'];

export const homeTab = (page: Page) => page.locator('[data-tab="在栖汀"]');

/** The home feed is on screen: its text is shown and a tap there reaches it. */
export async function expectHomeShown(page: Page, o: { timeout?: number } = {}): Promise<void> {
  const expect = baseExpect.configure(o);
  const text = homeTab(page).getByText('必修课学习', { exact: true });
  await expect(text).toBeVisible();
  const hit = () =>
    text.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
  await expect.poll(hit).toBe(true);
}

/**
 * From the home tab: a required course's card, back twice; then the first activity, back twice. Going
 * back with `backKind`, every page uncovered shows again (its back arrow, and the home feed at the end
 * of each round). `timeout` bounds each wait for a page to show.
 */
export async function pushAndPopOverHome(
  page: Page,
  backKind: BackKind,
  o: { timeout?: number } = {},
): Promise<void> {
  const expect = baseExpect.configure(o);
  const onTop = (name: string) => expect.poll(async () => (await topRoute(page))?.name).toBe(route(name));
  const backArrow = (name: string) =>
    page.locator(`[data-route="${name}"]`).getByRole('button', { name: /^返回/ }).first();
  const goBack = async () => {
    const top = (await topRoute(page))!.name!;
    if (backKind === 'the system back') await page.goBack();
    else {
      await expect(backArrow(top)).toBeVisible();
      await backArrow(top).tap();
    }
    await expect.poll(async () => (await topRoute(page))?.name).not.toBe(top);
    const below = (await topRoute(page))!.name!;
    if (below === route('entry')) await expectHomeShown(page, o);
    else await expect(backArrow(below)).toBeVisible();
  };
  await button(homeTab(page), '必修课').tap();
  await onTop('RequiredCourse');
  await layer(page, 'RequiredCourse').getByRole('button', { name: '好公司' }).tap();
  await onTop('classicTempIntro');
  await expect(button(layer(page, 'classicTempIntro'), '立即报名')).toBeVisible();
  await goBack();
  await goBack();
  await onTop('entry');

  await button(homeTab(page), '活动').tap();
  await onTop('activityList');
  await shown(layer(page, 'activityList'), '春季创业沙龙：和投资人面对面').tap();
  await onTop('ActivityDetail');
  await expect(page.getByRole('heading', { name: '春季创业沙龙：和投资人面对面' })).toBeVisible();
  await goBack();
  await goBack();
  await onTop('entry');
}
