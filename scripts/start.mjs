// One command for a new user: the demo backend with the Vite dev server inside it.
//   npm start [-- --port N] [-- --host ADDR]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
if (!fs.existsSync(tsx)) {
  console.error('依赖尚未安装：请先运行 npm ci');
  process.exit(1);
}
const child = spawn(tsx, ['server/index.ts', '--dev', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
