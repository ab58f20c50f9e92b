/*
 * Stubs the deferred downloads module with functions that log their calls, then checks which calls
 * startup.ts lets through before and after markFirstScreenShown.
 */
import { expect, it, vi } from 'vitest';
import { markFirstScreenShown } from '../../platform/ui/firstScreen';
import { SplashServices } from '../../pages/splash/effect';
import { GlobalStoreHooks } from '../../store/hooks';
import { createDownloadManager } from './startup';

const log: string[] = [];
// Vitest hoists this above the imports; the stubs read `log` only when called, by which time it is
// initialised.
vi.mock('./startupLater', () => ({
  downloadParentDir: async () => (log.push('parent'), '/data'),
  setDownloadDir: async (uid: string) => (log.push(`dir ${uid}`), true),
  createManager: async () => void log.push('create'),
  init: async () => void log.push('init'),
  destroy: async () => void log.push('destroy'),
}));

it('calls made before the first screen is idle wait for the downloads code and run in their order; the data folder does not wait', async () => {
  const downloads = GlobalStoreHooks.downloads!;
  createDownloadManager();
  const dir = downloads.setDownloadDir('7');
  downloads.init();
  downloads.destroy();
  // The start asks for the data folder before its first screen (an earlier install's avatar): answered at once.
  await expect(SplashServices.downloadParentDir()).resolves.toBe('/data');
  // Gives a call that slipped through early time to reach the log; 'parent' alone shows the other
  // four are still held.
  await new Promise((r) => setTimeout(r, 20));
  expect(log).toEqual(['parent']);

  markFirstScreenShown();
  await expect(dir).resolves.toBe(true);
  // init and destroy return no promise to await, so the log is polled.
  await vi.waitFor(() => expect(log).toEqual(['parent', 'create', 'dir 7', 'init', 'destroy']));
});
