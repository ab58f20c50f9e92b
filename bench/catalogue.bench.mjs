// The download catalogue's queries over 10 000 rows of one user (bench/catalogue.node.ts, SQLite in
// memory): the unfinished list, the per-course sizes, one course's items and one media id, in ms.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export default {
  name: 'catalogue10k',
  async measure(env) {
    const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
    const out = execFileSync(tsx, ['bench/catalogue.node.ts', '--runs', String(env.runs)], { cwd: root });
    const runs = JSON.parse(String(out).trim().split('\n').pop());
    return Object.fromEntries(Object.entries(runs).map(([k, xs]) => [k, env.summary(xs)]));
  },
};
