// The app as `npm run dev:start` serves it: the demo backend with the Vite dev server inside, each module its
// own request. Some faults only show with its timing, never with the built app the other specs run.
// One server per worker, on a free port, started only by the specs that use this `test`.
import { startAppServer } from './appServer';
import { test as base } from './fixtures';

export const test = base.extend<object, { devServer: string }>({
  devServer: [
    // Playwright reads the fixtures a fixture needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startAppServer(['--dev']);
      try {
        await provide(server.url);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ devServer }, provide) => provide(devServer),
});
