// The app kept on the device by its service worker, as tests of offline starts look at it.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const WORKER = { serviceWorkers: 'allow' } as const;

/** What the registration's active worker says it keeps (null before it is active). */
export const keptStatus = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.getRegistration())?.active;
    if (!worker) return null;
    return new Promise<{ stored: number; total: number; first: boolean } | null>((resolve) => {
      const { port1, port2 } = new MessageChannel();
      port1.onmessage = (e) => resolve(e.data);
      // A worker that does not answer keeps nothing this test can see.
      setTimeout(() => resolve(null), 5000);
      worker.postMessage({ type: 'app-status' }, [port2]);
    });
  });

/** Every file of the active worker's build is kept. */
export const keptWhole = (page: Page, timeout = 60_000) =>
  expect
    .poll(
      async () => {
        const s = await keptStatus(page);
        return s !== null && s.stored === s.total;
      },
      { timeout },
    )
    .toBe(true);

/** The test build's file of the module of `source` (a path under src/), found by its source map. */
export function builtFileOf(source: string, dir = 'dist-test'): string {
  const assets = path.join(dir, 'assets');
  for (const name of fs.readdirSync(assets)) {
    if (!name.endsWith('.js.map')) continue;
    const map = JSON.parse(fs.readFileSync(path.join(assets, name), 'utf8')) as { sources: string[] };
    if (map.sources.some((s) => s.endsWith(source))) return `/assets/${name.slice(0, -4)}`;
  }
  throw new Error(`no built file holds ${source}`);
}
