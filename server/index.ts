// Demo backend: `--static DIR` serves a built app, `--dev` embeds the Vite dev server;
// `--test-control` opens the /__test/ endpoints; `--port 0` picks a free port.
import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ViteDevServer } from 'vite';
import { createServer } from './app';
import { closePushStreams } from './push';
import './api';

const args = process.argv.slice(2);
const arg = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(arg('--port') ?? process.env.PORT ?? 5173);
const host = arg('--host') ?? '127.0.0.1';
const dev = args.includes('--dev');

async function main(): Promise<void> {
  let vite: ViteDevServer | undefined;
  const staticDir = dev ? null : (arg('--static') ?? 'dist');
  if (staticDir && !fs.existsSync(`${staticDir}/index.html`)) {
    console.warn(`${staticDir}/index.html is missing: run \`npm run build\` first, or start with --dev`);
  }
  const server = createServer({
    staticDir,
    middleware: dev
      ? (req: http.IncomingMessage, res: http.ServerResponse, next: () => void) =>
          vite ? vite.middlewares(req, res, next) : next()
      : undefined,
    testControl: args.includes('--test-control'),
  });
  if (dev) {
    const { createServer: createVite } = await import('vite');
    // HMR shares our port instead of opening one of its own.
    vite = await createVite({ server: { middlewareMode: true, hmr: { server } }, appType: 'spa' });
  }
  server.on('error', (e) => {
    console.error(`cannot serve on ${host}:${port}:`, e.message);
    process.exit(1);
  });
  server.listen(port, host, () => {
    const { port: actual } = server.address() as AddressInfo;
    console.log(`学员端已启动: http://${host}:${actual}/`);
  });
  const stop = () => {
    closePushStreams();
    void vite?.close();
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
