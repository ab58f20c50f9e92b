// The browser host keeps the app on the device, as a native app carries its pages: the build's
// service worker (made in vite.config.ts) precaches every file of this build, so a later start and
// every page load work with no network. The dev server has no worker.
export async function keepAppOnDevice(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const { Workbox } = await import('workbox-window');
  // A new build's worker waits for the pages of the running one to close: it takes over at the next start.
  await new Workbox(`${import.meta.env.BASE_URL}sw.js`).register();
}
