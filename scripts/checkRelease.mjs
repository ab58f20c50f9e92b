// Checks the release build in dist/ (its report in dist-meta/): the start bundle stays within the gzip budget kept in
// bundle-budget.json (naming the modules that grew it), no script carries a test handle, no
// source map is shipped, and the service worker precaches every file of the build as it stands, so
// no page, worker, wasm or picture is missing on a start with no network. `node scripts/checkRelease.mjs --update` sets the budget at the current
// size plus the margin, after a change that is meant to grow the start.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const budgetFile = path.join(root, 'bundle-budget.json');
const MARGIN = 1.02;
const TEST_HANDLES = ['__app', '__monitor', '__host'];

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const failures = [];

function files(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : [p];
  });
}

/** The modules that grew against the budget's record, largest growth first. */
export function grownModules(now, before) {
  return Object.entries(now)
    .map(([id, size]) => ({ id, size, growth: size - (before[id] ?? 0), added: !(id in before) }))
    .filter((m) => m.growth > 0)
    .sort((a, b) => b.growth - a.growth);
}

function checkBudget(report) {
  if (process.argv.includes('--update')) {
    const budget = {
      startGzipBytes: Math.ceil(report.gzipBytes * MARGIN),
      measuredGzipBytes: report.gzipBytes,
      modules: report.modules,
    };
    fs.writeFileSync(budgetFile, `${JSON.stringify(budget, null, 2)}\n`);
    console.log(`start bundle budget set to ${kb(budget.startGzipBytes)} (now ${kb(report.gzipBytes)})`);
    return;
  }
  const budget = JSON.parse(fs.readFileSync(budgetFile, 'utf8'));
  const html = report.indexHtmlGzipBytes
    ? ` (index.html with its first frame: ${kb(report.indexHtmlGzipBytes)} more)`
    : '';
  const line = `start bundle ${kb(report.gzipBytes)} gzip${html}, budget ${kb(budget.startGzipBytes)}`;
  if (report.gzipBytes <= budget.startGzipBytes) {
    console.log(`${line}: ok`);
    return;
  }
  const grown = grownModules(report.modules, budget.modules ?? {}).slice(0, 15);
  failures.push(
    [
      `${line}: over by ${kb(report.gzipBytes - budget.startGzipBytes)}. Modules that grew it:`,
      ...grown.map((m) => `  +${m.growth} B  ${m.id}${m.added ? ' (new in the start bundle)' : ''}`),
      'Load what the first screen does not show on demand (see src/routes/pages.ts).',
    ].join('\n'),
  );
}

function checkShipped() {
  for (const f of files(dist)) {
    const rel = path.relative(root, f);
    if (f.endsWith('.map')) failures.push(`${rel}: a source map in the shipped build`);
    if (!f.endsWith('.js') && !f.endsWith('.html')) continue;
    const text = fs.readFileSync(f, 'utf8');
    for (const handle of TEST_HANDLES)
      if (new RegExp(`\\b${handle}\\b`).test(text))
        failures.push(`${rel}: carries the test handle ${handle}`);
    if (/\/\/# sourceMappingURL=/.test(text)) failures.push(`${rel}: points to a source map`);
  }
}

/** The list the build's service worker keeps: file (relative to dist/) → the MD5 of its content. */
export function precacheList(sw) {
  const list = new Map();
  for (const m of sw.matchAll(/\{[^{}]*"url":"[^"]*"[^{}]*\}/g)) {
    const entry = JSON.parse(m[0]);
    list.set(entry.url, entry.revision ?? null);
  }
  return list;
}

function checkPrecache() {
  const swFile = path.join(dist, 'sw.js');
  if (!fs.existsSync(swFile))
    return void failures.push('dist/sw.js is missing: the app cannot start offline');
  const list = precacheList(fs.readFileSync(swFile, 'utf8'));
  const shipped = files(dist)
    .map((f) => path.relative(dist, f).split(path.sep).join('/'))
    .filter((f) => f !== 'sw.js');
  for (const f of shipped) {
    if (!list.has(f)) failures.push(`dist/${f}: not in the service worker's precache list`);
    const revision = list.get(f);
    // The worker keeps a file only when its content is the one listed: a file changed after the list
    // was made could never be kept.
    if (
      revision !==
        crypto
          .createHash('md5')
          .update(fs.readFileSync(path.join(dist, f)))
          .digest('hex')
    )
      failures.push(`dist/${f}: changed after the precache list was made`);
  }
  for (const f of list.keys()) if (!shipped.includes(f)) failures.push(`${f}: precached but not in dist/`);
}

const reportFile = path.join(root, 'dist-meta', 'start-bundle.json');
if (!fs.existsSync(reportFile)) {
  console.error('dist-meta/start-bundle.json is missing: run `npm run build` first');
  process.exit(1);
}
checkBudget(JSON.parse(fs.readFileSync(reportFile, 'utf8')));
checkShipped();
checkPrecache();
if (failures.length) {
  console.error(failures.join('\n'));
  process.exit(1);
}
