// Set-up that the browser tests share: the demo users, the app's routes, consent and sign-in,
// opening a page the way the native host does, texts on the page, and what the host recorded.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, type HostHelper } from './fixtures';

export interface DemoUser {
  phone: string;
  password: string;
}

/** The demo backend's member (uid 10001, 张明远) and student. */
export const MEMBER: DemoUser = { phone: '13800000001', password: 'Vantor2024' };
export const STUDENT: DemoUser = { phone: '13800000002', password: 'Vantor2024' };
/** The SMS code the demo backend sends to every number. */
export const SMS_CODE = '246810';

export const route = (name: string) => `vantoruni://${name}`;

/** Waits for the app's test handle, which the app installs once it runs. */
export const appReady = (page: Page) => page.waitForFunction(() => window.__app !== undefined);

/** The live routes, bottom first. */
export async function routes(page: Page) {
  await appReady(page);
  return page.evaluate(() => window.__app!.routes());
}

/** Names of the live routes, bottom first. */
export async function routeNames(page: Page): Promise<(string | null)[]> {
  return (await routes(page)).map((r) => r.name);
}

export async function topRoute(page: Page) {
  return (await routes(page)).at(-1);
}

/** A fresh start with the privacy policy agreed to. */
export async function startAgreed(page: Page): Promise<void> {
  await page.goto('/');
  await button(page, '同意').tap();
}

/** Signs `user` in on the running app, without starting it again. */
export async function signIn(page: Page, user: DemoUser = MEMBER): Promise<void> {
  await appReady(page);
  await page.evaluate(({ phone, password }) => window.__app!.signIn(phone, password), user);
}

/** Consent given on a fresh start, `user` signed in, and the app started again. */
export async function startSignedIn(page: Page, user: DemoUser = MEMBER): Promise<void> {
  await startAgreed(page);
  await signIn(page, user);
  await page.reload();
  await appReady(page);
}

/** The start has reached the main tab page: a page opened before would be replaced with the rest. */
export const onMainTabs = (page: Page) =>
  expect.poll(() => topRoute(page)).toMatchObject({ name: route('entry') });

/** `user` signed in and the app started again on the main tab page. */
export async function signedIn(page: Page, user: DemoUser = MEMBER): Promise<void> {
  await startSignedIn(page, user);
  await onMainTabs(page);
}

/**
 * A fresh start with consent given (the sign-in page shown), then `user` signed in (or nobody) and
 * the app started again; waits for the host to settle.
 */
export async function startAs(page: Page, host: HostHelper, user: DemoUser | null): Promise<void> {
  await startAgreed(page);
  await expect.poll(() => routeNames(page)).toEqual([route('LoginEntrance')]);
  if (user) {
    await signIn(page, user);
    await page.reload();
  }
  await host.waitIdle();
}

/**
 * Opens `name` as the native host pushes a page. With `dropCalls` the host is let settle first and
 * the calls recorded so far (of the pages below) are dropped, so later reads see the new page's only.
 */
export async function openRoute(
  host: HostHelper,
  name: string,
  params: Record<string, unknown> = {},
  { dropCalls = false } = {},
): Promise<void> {
  if (dropCalls) {
    await host.waitIdle();
    await host.clearCalls();
  }
  await host.invokePage('hybrid_container', 'openPage', { name: route(name), params });
}

/** The layer of a route's page. */
export const layer = (page: Page, name: string) => page.locator(`[data-route="${route(name)}"]`);
/**
 * The page on top. The pages below keep their texts; the container stacks its page layers in order,
 * a leaving one inert.
 */
export const topLayer = (page: Page) => page.locator('[data-route]:not([inert])').last();

export const button = (at: Page | Locator, name: string) => at.getByRole('button', { name, exact: true });
/** A text shown (not merely attached) within `at`. */
export const shown = (at: Page | Locator, text: string | RegExp) =>
  at.getByText(text, { exact: true }).filter({ visible: true });
/** The back button of the newest page: each opened route stands above the ones before it. */
export const back = (page: Page) =>
  page.getByRole('button', { name: '返回' }).filter({ visible: true }).last();

/** Taps `name` in the dialog titled `title` and waits until the dialog, fading out, has gone. */
export async function answer(
  page: Page,
  title: string,
  name: string,
  o: { timeout?: number } = {},
): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await button(dialog, name).tap(o);
  await expect(dialog).toHaveCount(0, o);
}

/** Taps the field and types into it. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.page().keyboard.type(text);
}

/** Opens the browser tests' own page e2e/pages/<name>.tsx; `query` goes on with "&…". */
export const openTestPage = (page: Page, name: string, query = '') =>
  page.goto(`/e2e/pages/lab.html?page=${name}${query}`);
/** The lines of a test page's log ("记录"). */
export const logLines = (page: Page) => page.getByRole('list', { name: '记录' }).getByRole('listitem');

export const shot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });

/** The data of each gateway call of `api` so far, oldest first. */
export const gatewayCalls = async (host: HostHelper, api: string) =>
  (await host.calls('orvo_plugin', 'request'))
    .map((c) => c.args as { api: string; data: Record<string, unknown> })
    .filter((a) => a.api === api)
    .map((a) => a.data);

export interface Click {
  ctrlName: string;
  properties?: Record<string, unknown> | null;
}
/** The tracked taps so far, oldest first. */
export const clicks = async (host: HostHelper) =>
  (await host.calls('tq_plugin', 'click')).map((c) => c.args as Click);
export const clickNames = async (host: HostHelper) => (await clicks(host)).map((c) => c.ctrlName);

/** The signed-in user's record in the app's store (null when nobody is). */
export const userInfo = (page: Page) => page.evaluate(() => window.__app!.state().userInfo);

/** Sets a browser host setting (e.g. "downloader.bytesPerSecond"; null drops it). */
export const hostSetting = (page: Page, key: string, value: unknown) =>
  page.evaluate(([k, v]) => (window.__host!.settings[k as string] = v), [key, value] as const);

/** The course cards of "我的下载" on the top page. */
export const downloadedCourses = (page: Page) =>
  page.locator('[data-route]').last().getByRole('list', { name: '已下载的课程' }).getByRole('button');

/** Waits until the download layer knows the signed-in user's folder. */
export const downloadsReady = (page: Page) =>
  page.waitForFunction(async () => (await (await window.__app!.downloads()).downloadDir()) !== null);
