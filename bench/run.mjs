// Benchmarks of the built app (`npm run bench` builds it first). Serves dist/ from the demo backend on a
// free port, drives Debian's chromium headless at the phone viewport and prints one JSON object of named
// figures. More figures: add a function to `figures` below, or a module `bench/<name>.bench.mjs` whose
// default export is `{ name, measure(env) }` (env: browser, url, runs, viewport, coldPage, median, summary).
//   node bench/run.mjs [--runs N]
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const runs = Number(argv[argv.indexOf('--runs') + 1]) || 7;
const viewport = { width: 375, height: 667 };
const log = (...a) => console.error('[bench]', ...a);

/** Starts the demo backend on a free port; resolves with its address and a stop routine. */
function startServer() {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['server/index.ts', '--static', 'dist', '--port', '0'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /http:\/\/[\d.]+:\d+\//.exec(out);
      if (m) resolve({ url: m[0], stop });
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code}) before it listened: ${out}`)));
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x) => Math.round(x * 10) / 10;
const summary = (xs) => ({
  median: round(median(xs)),
  min: round(Math.min(...xs)),
  max: round(Math.max(...xs)),
  runs: xs.map(round),
});

/** Opens the app in a fresh context (cold cache), as a phone would, and hands the page to `fn`. */
async function coldPage(env, fn) {
  const context = await env.browser.newContext({
    viewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  try {
    return await fn(await context.newPage());
  } finally {
    await context.close();
  }
}

/**
 * The JavaScript a cold start fetches until the first screen is up (the container shows its first
 * route), gzip-compressed. Chunks imported after the load event, such as the browser host, count.
 */
async function firstScreenJs(env) {
  return { firstScreenJs: await scriptsUntilLoad(env) };
}

async function scriptsUntilLoad(env) {
  return coldPage(env, async (page) => {
    let shown = false;
    const bodies = [];
    page.on('response', (res) => {
      const type = res.headers()['content-type'] ?? '';
      const isScript = res.request().resourceType() === 'script' || type.includes('javascript');
      if (!shown && isScript) bodies.push(res.body().then((b) => ({ url: new URL(res.url()).pathname, b })));
    });
    await page.goto(env.url, { waitUntil: 'load' });
    await page
      .waitForSelector('[data-route]', { state: 'attached', timeout: 10_000 })
      .catch(() => log('no route appeared: counting the scripts until the load event'));
    shown = true;
    const files = await Promise.all(bodies);
    const rawBytes = files.reduce((n, f) => n + f.b.length, 0);
    const gzipBytes = files.reduce((n, f) => n + zlib.gzipSync(f.b, { level: 9 }).length, 0);
    return { gzipBytes, rawBytes, files: files.map((f) => f.url) };
  });
}

/** Navigation to first paint and to first contentful paint, over `runs` cold starts. */
async function paintTimes(env) {
  const fp = [];
  const fcp = [];
  for (let i = 0; i < env.runs; i++) {
    const t = await coldPage(env, async (page) => {
      await page.goto(env.url, { waitUntil: 'load' });
      return page.evaluate(
        () =>
          new Promise((resolve) => {
            const read = () =>
              Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
            const done = () => resolve(read());
            if (read()['first-contentful-paint'] !== undefined) return done();
            new PerformanceObserver(() => read()['first-contentful-paint'] !== undefined && done()).observe({
              type: 'paint',
              buffered: true,
            });
            setTimeout(done, 10_000);
          }),
      );
    });
    if (t['first-paint'] !== undefined) fp.push(t['first-paint']);
    if (t['first-contentful-paint'] !== undefined) fcp.push(t['first-contentful-paint']);
  }
  return {
    firstPaintMs: fp.length ? summary(fp) : null,
    firstContentfulPaintMs: fcp.length ? summary(fcp) : null,
  };
}

/**
 * From navigation start to the first screen after the start image, over `runs` cold starts: the
 * consent dialog of a fresh install, and the sign-in page a start with current consent jumps to.
 */
async function splashToFirstScreen(env) {
  /* global document, window, MutationObserver -- the callbacks below run in the page */
  const until = async (selector, consented) => {
    const times = [];
    for (let i = 0; i < env.runs; i++) {
      const t = await coldPage(env, async (page) => {
        await page.addInitScript(
          ([sel, agreed]) => {
            if (agreed) localStorage.setItem('prefs.PRIVACY_POLICY_VERSION', '{"t":"string","v":"1.0"}');
            const seen = () => document.querySelector(sel) !== null;
            new MutationObserver((_, observer) => {
              if (!seen()) return;
              window.__firstScreenAt = performance.now();
              observer.disconnect();
            }).observe(document, { childList: true, subtree: true, attributes: true });
          },
          [selector, consented],
        );
        await page.goto(env.url);
        await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 10_000 });
        return page.evaluate(() => window.__firstScreenAt);
      });
      times.push(t);
    }
    return summary(times);
  };
  return {
    splashToFirstScreenMs: {
      consentDialog: await until('[role="dialog"]', false),
      signInPage: await until('[data-route="vantoruni://LoginEntrance"]', true),
    },
  };
}

// Each measures with env and returns its named figures.
const figures = [firstScreenJs, paintTimes, splashToFirstScreen];

async function extraFigures() {
  const dir = path.join(root, 'bench');
  const found = [];
  for (const f of fs
    .readdirSync(dir)
    .filter((n) => n.endsWith('.bench.mjs'))
    .sort()) {
    const { name, measure } = (await import(path.join(dir, f))).default ?? {};
    if (!name || typeof measure !== 'function')
      throw new Error(`${f}: default export must be { name, measure(env) }`);
    found.push(
      Object.defineProperty(async (env) => ({ [name]: await measure(env) }), 'name', { value: name }),
    );
  }
  return found;
}

async function main() {
  if (!fs.existsSync(path.join(root, 'dist', 'index.html')))
    throw new Error('dist/ is missing: run `npm run build` first');
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  const result = {
    browser: `chromium ${browser.version()}`,
    viewport: `${viewport.width}x${viewport.height}`,
    runs,
  };
  try {
    const figureEnv = {
      browser,
      url: server.url,
      runs,
      viewport,
      coldPage: (fn) => coldPage(figureEnv, fn),
      median,
      summary,
    };
    for (const measure of [...figures, ...(await extraFigures())]) {
      log(measure.name);
      Object.assign(result, await measure(figureEnv));
    }
  } finally {
    await browser.close();
    server.stop();
  }
  console.log(JSON.stringify(result, null, 2));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
