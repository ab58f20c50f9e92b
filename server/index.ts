// Demo backend: `--static DIR` serves a built app, `--dev` embeds the Vite dev server;
// `--test-control` opens the /__test/ endpoints; `--port 0` picks a free port;
// `--log-level info` (or DEMO_LOG_LEVEL) logs every request, "warn" is the default.
import fs from 'node:fs';
import type { ViteDevServer } from 'vite';
import { createServer } from './app';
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
  const app = createServer({
    staticDir,
    middleware: dev ? (req, res, next) => (vite ? vite.middlewares(req, res, next) : next()) : undefined,
    testControl: args.includes('--test-control'),
    logLevel: arg('--log-level') ?? process.env.DEMO_LOG_LEVEL ?? 'warn',
  });
  if (dev) {
    const { createServer: createVite } = await import('vite');
    // HMR shares our port instead of opening one of its own.
    vite = await createVite({
      server: { middlewareMode: true, hmr: { server: app.server } },
      appType: 'spa',
    });
    const devServer = vite;
    app.addHook('onClose', () => devServer.close());
  }
  try {
    await app.listen({ port, host });
  } catch (e) {
    console.error(`cannot serve on ${host}:${port}:`, (e as Error).message);
    process.exit(1);
  }
  const { port: actual } = app.server.address() as { port: number };
  console.log(`学员端已启动: http://${host}:${actual}/`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
