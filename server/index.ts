// Demo backend: `--static DIR` serves a built app, `--dev` embeds the Vite dev server.
import { createServer } from './app';
import './api';

const args = process.argv.slice(2);
const arg = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(arg('--port') ?? process.env.PORT ?? 5173);
const host = arg('--host') ?? '127.0.0.1';

async function main(): Promise<void> {
  let middleware;
  if (args.includes('--dev')) {
    const { createServer: createVite } = await import('vite');
    const vite = await createVite({ server: { middlewareMode: true }, appType: 'spa' });
    middleware = vite.middlewares;
  }
  const server = createServer({ staticDir: middleware ? null : (arg('--static') ?? 'dist'), middleware });
  server.listen(port, host, () => {
    console.log(`学员端已启动: http://${host}:${port}/`);
  });
}

void main();
