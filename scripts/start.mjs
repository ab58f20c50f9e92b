// One command for a new user: the release build, served by the demo backend. The build's service
// worker keeps the app in the browser, so it starts and studies offline; the dev server cannot do
// that (its modules are not a build), and runs with `--dev` (`npm run dev:start`).
//   npm start [-- --port N] [-- --host ADDR]     npm run dev:start [-- --port N] (5174 by default)
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
if (!fs.existsSync(bin('tsx'))) {
  console.error('依赖尚未安装：请先运行 npm ci');
  process.exit(1);
}
const args = process.argv.slice(2);
const dev = args.includes('--dev');
if (!dev) {
  const built = spawnSync(bin('vite'), ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
// The dev server has an address of its own: at the release's, the release's worker would go on
// serving the release.
const where = dev && !args.includes('--port') ? ['--port', '5174'] : [];
const child = spawn(
  bin('tsx'),
  ['server/index.ts', ...(dev ? [] : ['--static', 'dist']), ...where, ...args],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
