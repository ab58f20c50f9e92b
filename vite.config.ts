import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { releaseMeta } from './scripts/startBundle.mjs';
import { firstFrame } from './scripts/firstFrame.mjs';
import { preloadHelper } from './scripts/preload.mjs';
import { compileHints } from './scripts/compileHints.mjs';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
/** `vite build --mode e2e`: the build the browser tests run, with their pages and test handles. */
const TEST_BUILD = 'e2e';

/**
 * The browser host keeps the whole app on the device, as a native app carries its pages: a service
 * worker precaches every file of the build (index.html with its first frame, every module and style,
 * the wasm and workers, fonts and shipped pictures) under one revision list per build. It has no
 * runtime routes, so the gateway, uploads, push and media always go to the network; downloads live
 * in the file store. A new build's worker waits until no page of the old one is open, so a running
 * app never mixes modules of two builds; it takes over at the next start.
 */
function offlineApp() {
  return VitePWA({
    // Registered by the browser host once the first screen is idle (src/host/offline.ts).
    injectRegister: false,
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*'],
      // Test pages of the test build and source maps are not the app.
      globIgnores: ['**/*.map', 'e2e/**'],
      // The SQLite wasm and the PDF worker are larger than Workbox's default limit.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      // The app starts at "/" only (its pages never change the address), which the precached
      // index.html answers; other navigations (the web pages the app opens) stay the network's.
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });
}

export default defineConfig(({ command, mode }) => {
  const release = command === 'build' && mode !== TEST_BUILD;
  // The test build also carries the browser tests' own pages (e2e/pages/lab.html); a release does not.
  const pagesDir = here('./e2e/pages/');
  const testPages =
    release || !existsSync(pagesDir)
      ? []
      : readdirSync(pagesDir)
          .filter((name) => name.endsWith('.html'))
          .map((name) => pagesDir + name);
  return {
    plugins: [
      react(),
      preloadHelper(here('./src/routes/preload.ts')),
      compileHints(here('.')),
      ...firstFrame(here('.')),
      ...(release ? [releaseMeta(here('.'))] : []),
      offlineApp(),
    ],
    // Test handles (window.__app, __monitor, __host) exist in dev, unit tests and the test build only.
    define: { 'import.meta.env.TEST_HANDLES': JSON.stringify(!release) },
    build: {
      target: 'es2022',
      // The web views the app runs in preload modules themselves; one that does not just loads them.
      modulePreload: { polyfill: false },
      outDir: release ? 'dist' : 'dist-test',
      // A release ships no map and names none; its maps wait in dist-meta/maps/.
      sourcemap: release ? 'hidden' : true,
      rollupOptions: { input: [here('./index.html'), ...testPages] },
      // The largest chunk is hls.js (about 580 kB), loaded only for an m3u8 source; the start bundle is
      // held to its own gzip budget (check:release). Warn for a chunk beyond those.
      chunkSizeWarningLimit: 640,
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      env: { TZ: 'Asia/Shanghai' },
      restoreMocks: true,
      // Many tests drive failures on purpose, and the app logs what fails: that output is shown only
      // for a test that fails, where it helps.
      silent: 'passed-only',
    },
  };
});
