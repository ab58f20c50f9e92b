// One command for a new user: the demo backend with the Vite dev server inside it.
import { spawn } from 'node:child_process';

const child = spawn('npx', ['tsx', 'server/index.ts', '--dev', ...process.argv.slice(2)], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
