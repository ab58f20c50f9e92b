import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Test builds also carry the browser tests' own pages (e2e/pages/*.html); a production build does not.
const pagesDir = fileURLToPath(new URL('./e2e/pages/', import.meta.url));
const testPages =
  process.env.VITE_NO_TEST_HANDLE || !existsSync(pagesDir)
    ? []
    : readdirSync(pagesDir)
        .filter((name) => name.endsWith('.html'))
        .map((name) => pagesDir + name);

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: { input: [fileURLToPath(new URL('./index.html', import.meta.url)), ...testPages] },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
  },
});
