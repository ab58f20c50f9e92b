// Playwright `test`/`expect` with the browser host's test handle and the demo backend's test control.
// Every test runs in a data world of its own on the backend (a cookie the server keys its state by),
// reset before the test starts, so tests may run in parallel against one server.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { HostCall, HostReply } from '../src/host/registry';

export { expect };

export interface HostHelper {
  /** Waits until the browser host has no pending work (calls, fetches, timers it tracks). */
  waitIdle(): Promise<void>;
  calls(channel?: string, method?: string): Promise<HostCall[]>;
  clearCalls(): Promise<void>;
  emit(channel: string, event: unknown): Promise<void>;
  setNextReply(channel: string, method: string, reply: HostReply): Promise<void>;
  invokePage(channel: string, method: string, args?: unknown): Promise<unknown>;
}

export interface BackendHelper {
  /** This test's world on the backend. */
  readonly world: string;
  reset(): Promise<void>;
  /** Picks a fixture variant (e.g. the boot reply's update case); null or undefined drops it. */
  scenario(name: string, value: unknown): Promise<void>;
  /** Moves the backend's clock of this world forward (code expiry, send limits, keys, sessions). */
  advanceClock(ms: number): Promise<void>;
  /** Sends a push message once the page's push stream is open; returns how many streams got it. */
  push(message: unknown, o?: { timeoutMs?: number }): Promise<number>;
}

const WORLD_COOKIE = 'demo-world';
const WORLD_HEADER = 'x-demo-world';

export function hostHelper(page: Page): HostHelper {
  const handle = () => page.waitForFunction(() => window.__host !== undefined);
  return {
    async waitIdle() {
      await handle();
      // Idle means no pending work twice in a row across a task and a frame, so that work that
      // starts right after other work ends is not missed.
      await page.evaluate(async () => {
        const pending = () => window.__host!.pending();
        const nextFrame = () => new Promise((r) => setTimeout(() => requestAnimationFrame(r), 0));
        for (;;) {
          if (pending() === 0) {
            await nextFrame();
            if (pending() === 0) return;
          } else await new Promise((r) => setTimeout(r, 20));
        }
      });
    },
    async calls(channel, method) {
      await handle();
      return page.evaluate(
        ([c, m]) => window.__host!.calls(c ?? undefined, m ?? undefined),
        [channel ?? null, method ?? null],
      );
    },
    async clearCalls() {
      await handle();
      await page.evaluate(() => window.__host!.clearCalls());
    },
    async emit(channel, event) {
      await handle();
      await page.evaluate(([c, e]) => window.__host!.emit(c, e), [channel, event] as const);
    },
    async setNextReply(channel, method, reply) {
      await handle();
      await page.evaluate(([c, m, r]) => window.__host!.setNextReply(c, m, r), [
        channel,
        method,
        reply,
      ] as const);
    },
    async invokePage(channel, method, args) {
      await handle();
      return page.evaluate(([c, m, a]) => window.__host!.invokePage(c, m, a), [
        channel,
        method,
        args,
      ] as const);
    },
  };
}

function backendHelper(request: APIRequestContext, world: string): BackendHelper {
  const control = async (name: string, data: unknown = {}) => {
    const res = await request.post(`/__test/${name}`, { data, headers: { [WORLD_HEADER]: world } });
    if (!res.ok()) throw new Error(`backend ${name} failed: ${res.status()} ${await res.text()}`);
    return (await res.json()) as Record<string, unknown>;
  };
  return {
    world,
    async reset() {
      await control('reset');
    },
    async scenario(name, value) {
      await control('scenario', { name, value: value ?? null });
    },
    async advanceClock(ms) {
      await control('advanceClock', { ms });
    },
    async push(message, { timeoutMs = 10_000 } = {}) {
      // Nothing is sent while no stream is open, so trying again cannot deliver twice.
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const { delivered } = (await control('push', { message })) as { delivered: number };
        if (delivered > 0) return delivered;
        if (Date.now() > deadline) throw new Error('no push stream of this test is open');
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
}

export const test = base.extend<{ host: HostHelper; backend: BackendHelper; pageErrors: Error[] }>({
  backend: [
    async ({ context, request, baseURL }, provide, testInfo) => {
      const world =
        `t${testInfo.workerIndex}-${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`
          .replace(/[^\w-]/g, '')
          .slice(0, 64);
      await context.addCookies([{ name: WORLD_COOKIE, value: world, url: baseURL! }]);
      const backend = backendHelper(request, world);
      await backend.reset();
      await provide(backend);
    },
    { auto: true },
  ],
  host: async ({ page }, provide) => {
    await provide(hostHelper(page));
  },
  /** Uncaught errors of the page during the test. */
  pageErrors: async ({ page }, provide) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await provide(errors);
  },
});
