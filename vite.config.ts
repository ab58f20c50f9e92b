import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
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
 * The browser host keeps the whole app on the device, as a native app carries its pages: its service
 * worker (src/host/sw.ts) stores every file of the build (index.html with its first frame, every
 * module and style, the wasm and workers, fonts and shipped pictures) under one list per build, each
 * file with the MD5 of its content, which the worker checks before it keeps a file. The gateway,
 * uploads, push and media always go to the network; downloads live in the file store. A new build's
 * worker waits until no page of the old one is open, so a running app never mixes modules of two
 * builds; it takes over at the next start.
 */
function offlineApp() {
  const first = studyFirst();
  return [
    first,
    VitePWA({
      // Registered by the browser host once the first screen is idle (src/host/offline.ts).
      injectRegister: false,
      manifest: false,
      strategies: 'injectManifest',
      srcDir: 'src/host',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*'],
        // Test pages of the test build and source maps are not the app.
        globIgnores: ['**/*.map', 'e2e/**'],
        // The SQLite wasm and the PDF worker are larger than Workbox's default limit.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // Every file with the MD5 of its content, hashed names too: that is what the worker checks.
        dontCacheBustURLsMatching: /(?!)/,
        manifestTransforms: [
          async (entries) => {
            // Marked and in front, so that the worker stores them first.
            const needed = entries.filter((e) => first.files.has(e.url)).map((e) => ({ ...e, first: true }));
            const rest = entries.filter((e) => !first.files.has(e.url));
            return { manifest: [...needed, ...rest], warnings: [] };
          },
        ],
        sourcemap: false,
      },
    }),
  ];
}

/**
 * The modules a student needs offline: the start, the host, the main tab page and its tabs, the
 * downloads, the replay page with its download pages and mini player, the PDF viewer and SQLite.
 */
const STUDY_OFFLINE = [
  'src/main.tsx',
  'src/host/',
  'src/routes/pages.ts',
  'src/pages/entry/',
  'src/pages/quarn/quarnHome/',
  'src/pages/vantorUniv/univ/univHome/univIndex/',
  'src/pages/mine/mineEntrance/',
  'src/pages/mine/download/',
  'src/pages/downloading/',
  'src/pages/vantorUniv/univ/course.download/',
  'src/pages/vantorUniv/univ/review/reviewVideo/',
  'src/pages/common/miniPlayer/',
  'src/platform/sqlite/',
  'src/common/database/',
];
/** The libraries among them (node_modules may be a link: matched by their place in it). */
const STUDY_OFFLINE_LIBRARIES = ['/node_modules/pdfjs-dist/', '/node_modules/@sqlite.org/sqlite-wasm/'];

/** Finds the files of the start and of STUDY_OFFLINE's modules in the bundle, with what they import and name. */
function studyFirst(): Plugin & { files: Set<string> } {
  const files = new Set<string>();
  return {
    name: 'study-offline-first',
    apply: 'build',
    files,
    generateBundle(_options, bundle) {
      files.clear();
      files.add('index.html');
      const add = (name: string) => {
        if (files.has(name)) return;
        files.add(name);
        const out = bundle[name];
        if (out?.type !== 'chunk') return;
        out.imports.forEach(add);
        out.viteMetadata?.importedCss.forEach(add);
        out.viteMetadata?.importedAssets.forEach(add);
      };
      const root = here('.');
      const start = here('./index.html');
      const needed = (id: string) =>
        STUDY_OFFLINE.some((p) => id.startsWith(root + p)) ||
        STUDY_OFFLINE_LIBRARIES.some((p) => id.includes(p));
      const outputs = Object.values(bundle);
      for (const out of outputs) {
        if (out.type !== 'chunk') continue;
        // The start: the entry and what it fetches itself (the page table, the host, the splash page's parts).
        if (out.facadeModuleId === start) [out.fileName, ...out.dynamicImports].forEach(add);
        else if (out.moduleIds.some(needed)) add(out.fileName);
      }
      // The files those name in their code: workers, the wasm, the preload table.
      const code = outputs.flatMap((o) => (o.type === 'chunk' && files.has(o.fileName) ? [o.code] : []));
      for (const out of outputs)
        if (out.type === 'asset' && code.some((c) => c.includes(out.fileName.split('/').pop()!)))
          add(out.fileName);
    },
  };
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
      ...offlineApp(),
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
