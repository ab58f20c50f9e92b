// Benchmarks of the built app (`npm run bench` builds it first). Serves the release (dist/, at env.url)
// and the test build (dist-test/, at env.testUrl, with the test handles) from the demo backend on free
// ports, drives Debian's chromium headless at the phone viewport and prints one JSON object of named
// figures. More figures: add a function to `figures` below, or a module `bench/<name>.bench.mjs` whose
// default export is `{ name, measure(env) }` (env: browser, url, testUrl, runs, viewport, coldPage,
// median, summary).
//   node bench/run.mjs [--runs N]
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serve } from './serve.mjs';
import { startServer } from './testServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const runs = Number(argv[argv.indexOf('--runs') + 1]) || 7;
// --only a,b: just these figures; BENCH_PORTS=release,pages[,test]: fixed ports instead of free ones.
const only = argv.includes('--only') ? new Set(argv[argv.indexOf('--only') + 1].split(',')) : null;
const ports = (process.env.BENCH_PORTS ?? '').split(',').map(Number);
const viewport = { width: 375, height: 667 };
const log = (...a) => console.error('[bench]', ...a);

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

/**
 * Opens the app in a fresh context (cold cache), as a phone would, and hands the page to `fn`. The
 * app's service worker only where a figure asks for it: its install would run behind what the
 * others measure.
 */
async function coldPage(env, fn, { serviceWorkers = 'block' } = {}) {
  const context = await env.browser.newContext({
    serviceWorkers,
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

const THROTTLE = 4;

/** Slows the page's CPU as a mid-range phone's, before it loads. */
async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/* global document, window, MutationObserver, requestAnimationFrame */

/** Resolves in the page with the paint entry `name`'s start time (first-paint, first-contentful-paint). */
function paintEntry(page, name) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const find = () => performance.getEntriesByType('paint').find((e) => e.name === n)?.startTime;
        if (find() !== undefined) return resolve(find());
        new PerformanceObserver(() => find() !== undefined && resolve(find())).observe({
          type: 'paint',
          buffered: true,
        });
      }),
    name,
  );
}

/**
 * The paints of the consent dialog on a fresh install. `shown`: the card a person sees first. When
 * index.html's static first frame shows it, that is the paint time of the card's title (element
 * timing, like the blank page's paint entry; the frame after it may wait on the app's start, which
 * comes right after the paint). Else the live one's, as below. `live`: the operable dialog the app
 * renders (the one with the dialog role; the static card has none), the first frame after its card
 * is in the page (two animation frames later, when the frame with it has been presented). The page
 * reports them on its console: a script evaluated in the page while it starts would be measured
 * with it.
 */
async function consentPaints(page, url) {
  await page.addInitScript(() => {
    const report = (name) =>
      requestAnimationFrame(() => requestAnimationFrame((t) => console.debug(`${name} ${t}`)));
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.identifier === 'static-card') console.debug(`consent-paint ${e.renderTime || e.startTime}`);
    }).observe({ type: 'element', buffered: true });
    let shown = false;
    const check = (observer) => {
      if (!shown && document.documentElement.getAttribute('data-first-frame') === 'first') {
        const title = document.querySelector('[data-first-frame-card="first"] h2');
        if (title) {
          shown = true;
          title.setAttribute('elementtiming', 'static-card');
        }
      }
      if (!document.querySelector('[role="dialog"]')) return;
      observer.disconnect();
      if (!shown) report('consent-paint');
      report('live-consent-paint');
    };
    new MutationObserver((_, observer) => check(observer)).observe(document, {
      childList: true,
      subtree: true,
    });
  });
  const at = (name) =>
    page
      .waitForEvent('console', { predicate: (m) => m.text().startsWith(`${name} `), timeout: 30_000 })
      .then((m) => Number(m.text().split(' ')[1]));
  const shown = at('consent-paint');
  const live = at('live-consent-paint');
  await page.goto(url);
  return { shown: await shown, live: await live };
}

/**
 * Side by side in one run, CPU throttled, cold each time: the first paint of a blank static page and
 * of a bare React page rendering one element, the paint of the consent dialog a person sees
 * (`consentDialog`) and of the live one that takes taps (`liveConsentDialog`); with the ratios of the
 * medians to the blank page's (the live dialog's also to the bare React page's), and (`perRound`) the
 * medians of each round's own ratios.
 */
async function startPaints(e) {
  const blank = [];
  const react = [];
  const consent = [];
  const live = [];
  for (let i = 0; i < e.runs; i++) {
    blank.push(
      await coldPage(e, async (page) => {
        await throttle(page);
        await page.goto(`${e.benchUrl}bench/blank.html`);
        return paintEntry(page, 'first-paint');
      }),
    );
    react.push(
      await coldPage(e, async (page) => {
        await throttle(page);
        await page.goto(`${e.benchUrl}bench/react.html`);
        return paintEntry(page, 'first-contentful-paint');
      }),
    );
    const paints = await coldPage(e, async (page) => {
      await throttle(page);
      return consentPaints(page, e.url);
    });
    consent.push(paints.shown);
    live.push(paints.live);
  }
  const m = (xs) => median(xs);
  const hundredths = (x) => Math.round(x * 100) / 100;
  const ratio = (xs) => hundredths(m(xs) / m(blank));
  // Each round loads the blank page and the app back to back, so a round's ratio holds for one state
  // of the machine; the ratio of the medians can pair a blank page and an app from different states.
  const perRound = (xs, base = blank) => hundredths(m(xs.map((x, i) => x / base[i])));
  return {
    startPaintMs: {
      cpuThrottling: THROTTLE,
      blankPage: summary(blank),
      bareReactPage: summary(react),
      consentDialog: summary(consent),
      liveConsentDialog: summary(live),
      bareReactToBlank: ratio(react),
      consentDialogToBlank: ratio(consent),
      liveConsentDialogToBlank: ratio(live),
      // The live dialog against the least a React page costs.
      liveConsentDialogToBareReact: hundredths(m(live) / m(react)),
      perRound: {
        bareReactToBlank: perRound(react),
        consentDialogToBlank: perRound(consent),
        liveConsentDialogToBlank: perRound(live),
        liveConsentDialogToBareReact: perRound(live, react),
      },
    },
  };
}

/**
 * The JavaScript a cold start fetches until the live consent dialog shows, gzip-compressed, per file:
 * the scripts whose request began before the operable dialog (the one with the dialog role, not
 * index.html's static card, which comes before any script) entered the page (the page's own clock,
 * so a slow machine does not count what starts right after it).
 */
async function startJs(e) {
  return coldPage(e, async (page) => {
    const responses = new Map();
    page.on('response', (res) => {
      const type = res.headers()['content-type'] ?? '';
      const isScript = res.request().resourceType() === 'script' || type.includes('javascript');
      if (isScript) responses.set(new URL(res.url()).pathname, res);
    });
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[role="dialog"]')) return;
        observer.disconnect();
        window.__dialogAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(e.url);
    await page.waitForFunction(() => window.__dialogAt !== undefined, null, { timeout: 30_000 });
    const before = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'))
        .filter((r) => r.startTime < window.__dialogAt)
        .map((r) => new URL(r.name).pathname),
    );
    const files = await Promise.all(
      before
        .filter((p) => responses.has(p))
        .map(async (url) => ({ url, b: await responses.get(url).body() })),
    );
    const gz = (b) => zlib.gzipSync(b, { level: 9 }).length;
    return {
      startJs: {
        gzipBytes: files.reduce((n, f) => n + gz(f.b), 0),
        rawBytes: files.reduce((n, f) => n + f.b.length, 0),
        files: Object.fromEntries(files.map((f) => [f.url, gz(f.b)])),
      },
    };
  });
}

/**
 * The time from a tap on the consent dialog's policy link to the policy page's content, CPU
 * throttled: the first time (its module fetched on demand) against the second (already loaded).
 */
async function lazyPage(e) {
  const first = [];
  const again = [];
  const open = async (page) => {
    const link = page.getByRole('link', { name: '《梵拓隐私权政策》' });
    await link.waitFor();
    const start = await page.evaluate(() => performance.now());
    await link.tap();
    // The page's own bar, not the one its placeholder draws while the module comes.
    await page
      .locator('header:not([data-page-loading] > *)')
      .getByText('隐私权政策', { exact: true })
      .waitFor({ timeout: 30_000 });
    const t = (await page.evaluate(() => performance.now())) - start;
    await page.getByRole('button', { name: '返回 隐私权政策' }).tap();
    await page.getByText('隐私权政策', { exact: true }).waitFor({ state: 'detached' });
    return t;
  };
  for (let i = 0; i < e.runs; i++) {
    await coldPage(e, async (page) => {
      await throttle(page);
      await page.goto(e.url);
      first.push(await open(page));
      again.push(await open(page));
    });
  }
  return {
    openPolicyPageMs: { cpuThrottling: THROTTLE, notYetLoaded: summary(first), loaded: summary(again) },
  };
}

/** From navigation start to the sign-in page a start with current consent jumps to, CPU throttled. */
async function signInJump(e) {
  const times = [];
  for (let i = 0; i < e.runs; i++) {
    times.push(
      await coldPage(e, async (page) => {
        await throttle(page);
        await page.addInitScript(() => {
          localStorage.setItem('prefs.PRIVACY_POLICY_VERSION', '{"t":"string","v":"1.0"}');
          new MutationObserver((_, observer) => {
            if (!document.querySelector('[data-route="vantoruni://LoginEntrance"]')) return;
            window.__firstScreenAt = performance.now();
            observer.disconnect();
          }).observe(document, { childList: true, subtree: true, attributes: true });
        });
        await page.goto(e.url);
        await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 30_000 });
        return page.evaluate(() => window.__firstScreenAt);
      }),
    );
  }
  return { signInPageMs: summary(times) };
}

/**
 * The consent dialog's paints (as `startPaints`), CPU throttled, on one profile: its first start,
 * then a second start once the service worker holds the app (the app cached, the worker stopped as
 * after the app was closed), then such a start with the network cut.
 */
async function cachedStart(e) {
  const first = { shown: [], live: [] };
  const second = { shown: [], live: [] };
  const offline = { shown: [], live: [] };
  const add = (to, paints) => {
    to.shown.push(paints.shown);
    to.live.push(paints.live);
  };
  for (let i = 0; i < e.runs; i++) {
    await coldPage(
      e,
      async (page) => {
        const context = page.context();
        await throttle(page);
        add(first, await consentPaints(page, e.url));
        await page.evaluate(() => navigator.serviceWorker.ready);
        await page.close();
        for (const to of [second, offline]) {
          if (to === offline) await context.setOffline(true);
          const again = await context.newPage();
          // A start after the app was closed: its worker has stopped too.
          const cdp = await context.newCDPSession(again);
          await cdp.send('ServiceWorker.enable');
          await cdp.send('ServiceWorker.stopAllWorkers');
          await throttle(again);
          add(to, await consentPaints(again, e.url));
          if (!(await again.evaluate(() => !!navigator.serviceWorker.controller)))
            throw new Error('the second start did not come from the service worker');
          await again.close();
        }
      },
      { serviceWorkers: 'allow' },
    );
  }
  const paints = (to) => ({ consentDialog: summary(to.shown), liveConsentDialog: summary(to.live) });
  return {
    cachedStartPaintMs: {
      cpuThrottling: THROTTLE,
      firstStart: paints(first),
      secondStart: paints(second),
      offlineStart: paints(offline),
    },
  };
}

// Each measures with env and returns its named figures.
const figures = [startJs, startPaints, lazyPage, signInJump, cachedStart];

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

/** The blank and the bare React page, built like the app and served on a port of their own. */
async function buildReferencePages() {
  await build({ configFile: path.join(root, 'bench/pages/vite.config.mjs') });
  return serve(path.join(root, 'dist-bench'), ports[1] || 0);
}

async function main() {
  if (!fs.existsSync(path.join(root, 'dist', 'index.html')))
    throw new Error('dist/ is missing: run `npm run build` first');
  const bench = await buildReferencePages();
  const measures = [...figures, ...(await extraFigures())].filter((m) => !only || only.has(m.name));
  const server = await startServer('dist', ports[0] || 0);
  // Only figures of their own (bench/*.bench.mjs) use the test build.
  const testServer = measures.some((m) => !figures.includes(m))
    ? await startServer('dist-test', ports[2] || 0)
    : null;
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
      testUrl: testServer?.url,
      benchUrl: bench.url,
      runs,
      viewport,
      coldPage: (fn) => coldPage(figureEnv, fn),
      median,
      summary,
    };
    for (const measure of measures) {
      log(measure.name);
      Object.assign(result, await measure(figureEnv));
    }
  } finally {
    await browser.close();
    server.stop();
    testServer?.stop();
    bench.server.close();
  }
  console.log(JSON.stringify(result, null, 2));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
