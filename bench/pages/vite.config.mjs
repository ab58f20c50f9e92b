// Builds the bench's reference pages (a blank static page, a bare React page) like the app.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = (p) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: '/bench/',
  logLevel: 'warn',
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: here('../../dist-bench/bench'),
    emptyOutDir: true,
    rollupOptions: { input: [here('blank.html'), here('react.html')] },
  },
});
