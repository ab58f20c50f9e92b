// Set-up that the browser tests share: the demo users, the app's routes, consent and sign-in, and
// opening a page the way the native host does.
import type { Page } from '@playwright/test';
import { expect, type HostHelper } from './fixtures';

export interface DemoUser {
  phone: string;
  password: string;
}

export const MEMBER: DemoUser = { phone: '13800000001', password: 'Vantor2024' };
export const STUDENT: DemoUser = { phone: '13800000002', password: 'Vantor2024' };

export const route = (name: string) => `vantoruni://${name}`;

export const appReady = (page: Page) => page.waitForFunction(() => window.__app !== undefined);

/** Names of the live routes, bottom first. */
export async function routeNames(page: Page): Promise<(string | null)[]> {
  await appReady(page);
  return (await page.evaluate(() => window.__app!.routes())).map((r) => r.name);
}

export async function topRoute(page: Page) {
  await appReady(page);
  return (await page.evaluate(() => window.__app!.routes())).at(-1);
}

/** Consent given on a fresh start, `user` signed in, and the app started again. */
export async function startSignedIn(page: Page, user: DemoUser = MEMBER): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await appReady(page);
  await page.evaluate(({ phone, password }) => window.__app!.signIn(phone, password), user);
  await page.reload();
  await appReady(page);
}

/** The start has reached the main tab page: a page opened before would be replaced with the rest. */
export const onMainTabs = (page: Page) =>
  expect.poll(() => topRoute(page)).toMatchObject({ name: route('entry') });

/** Opens `name` as the native host pushes a page. */
export const openRoute = (host: HostHelper, name: string, params: Record<string, unknown> = {}) =>
  host.invokePage('hybrid_container', 'openPage', { name: route(name), params });

/** The data of each gateway call of `api` so far, oldest first. */
export const gatewayCalls = async (host: HostHelper, api: string) =>
  (await host.calls('orvo_plugin', 'request'))
    .map((c) => c.args as { api: string; data: Record<string, unknown> })
    .filter((a) => a.api === api)
    .map((a) => a.data);
