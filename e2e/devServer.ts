// The app as `npm run dev:start` serves it: the demo backend with the Vite dev server inside, each module its
// own request. Some faults only show with its timing, never with the built app the other specs run.
// One server per worker, on a free port, started only by the specs that use this `test`.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { test as base } from './fixtures';

const root = fileURLToPath(new URL('..', import.meta.url));

async function startDevServer(): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/index.ts', '--dev', '--test-control', '--port', '0'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /http:\/\/127\.0\.0\.1:\d+\//.exec(output);
      if (m) resolve(m[0].slice(0, -1));
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`dev server exited (${code}):\n${output}`)));
  });
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  return {
    url,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

export const test = base.extend<object, { devServer: string }>({
  devServer: [
    // Playwright reads the fixtures a fixture needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startDevServer();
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
