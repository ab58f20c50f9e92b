// The performance monitor's own cost: main-thread time per frame on a scrolling page, with and without
// the monitor, at 4× CPU throttling (a mid-range phone). Run by bench/run.mjs, or alone:
//   node bench/monitor.bench.mjs [--runs N]
/* global window */
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serve } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCROLL_MS = 2500;
const THROTTLE = 4;

/**
 * Builds the page into a fresh temporary directory and returns its path; the caller owns that
 * directory and has to delete it.
 */
async function buildPage() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'monitor-bench-'));
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react()],
    // The bench reads the monitor's records through its test handle.
    define: { 'import.meta.env.TEST_HANDLES': 'true' },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: path.join(root, 'bench/monitor.page.html') },
    },
  });
  return outDir;
}

/**
 * Looks one figure up in a Performance.getMetrics reply, a list of name and value pairs; a name
 * that is absent counts as 0.
 */
const metric = (m, name) => m.metrics.find((x) => x.name === name)?.value ?? 0;

/** One scroll of the list; main-thread task and script time per frame, and frame intervals. */
async function scrollOnce(browser, url, monitor) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${url}bench/monitor.page.html?monitor=${monitor ? 1 : 0}`, { waitUntil: 'load' });
    await page.waitForSelector('.row');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Throttled only once the rows are there, so the page load itself runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.touchscreen.tap(200, 300);
    // These figures are running totals in seconds, so only the difference between two readings
    // around the scroll counts. A TaskDuration going from 1.2 to 1.8 over 150 frames gives 0.6 *
    // 1000 / 150 = 4 ms per frame.
    const before = await cdp.send('Performance.getMetrics');
    const stamps = await page.evaluate((ms) => window.runScroll(ms), SCROLL_MS);
    const after = await cdp.send('Performance.getMetrics');
    const frames = stamps.length;
    // After slice(1), index i of the callback is the previous stamp in the full list: stamps 0,
    // 16, 33 give gaps 16 and 17. Sorted ascending for the 95th percentile below, which is index
    // 142 of 150 gaps.
    const gaps = stamps
      .slice(1)
      .map((t, i) => t - stamps[i])
      .sort((a, b) => a - b);
    // Read after the second metrics reading, so that this call adds nothing to the measured time.
    // Without the test handle the count is 0.
    const recorded = await page.evaluate(() => window.__monitor?.records('FrameData').length ?? 0);
    return {
      frames,
      taskMsPerFrame: ((metric(after, 'TaskDuration') - metric(before, 'TaskDuration')) * 1000) / frames,
      scriptMsPerFrame:
        ((metric(after, 'ScriptDuration') - metric(before, 'ScriptDuration')) * 1000) / frames,
      frameMsP95: gaps[Math.floor(gaps.length * 0.95)] ?? 0,
      recorded,
    };
  } finally {
    await context.close();
  }
}

async function measure(env) {
  const dir = await buildPage();
  const { url, server } = await serve(dir);
  try {
    const runs = Math.min(env.runs, 5);
    const off = [];
    const on = [];
    // Off and on alternate, so a slow drift of the machine's load falls on both sides, and entry i
    // of each list belongs to the same round.
    for (let i = 0; i < runs; i++) {
      off.push(await scrollOnce(env.browser, url, false));
      on.push(await scrollOnce(env.browser, url, true));
    }
    // A monitor that recorded nothing would make the overhead look close to zero, so the figure
    // fails instead.
    if (on.some((r) => r.recorded === 0))
      throw new Error('the monitor recorded no frames: the bench page is broken');
    const field = (list, k) => list.map((r) => r[k]);
    // Subtracted round by round before summarising: 4.6 ms with the monitor and 4.0 without give
    // 0.6. Noise can make a round negative.
    const overhead = on.map((r, i) => r.taskMsPerFrame - off[i].taskMsPerFrame);
    return {
      cpuThrottling: THROTTLE,
      scrollMs: SCROLL_MS,
      withoutMonitor: {
        taskMsPerFrame: env.summary(field(off, 'taskMsPerFrame')),
        scriptMsPerFrame: env.summary(field(off, 'scriptMsPerFrame')),
        frameMsP95: env.summary(field(off, 'frameMsP95')),
      },
      withMonitor: {
        taskMsPerFrame: env.summary(field(on, 'taskMsPerFrame')),
        scriptMsPerFrame: env.summary(field(on, 'scriptMsPerFrame')),
        frameMsP95: env.summary(field(on, 'frameMsP95')),
        framesRecorded: env.summary(field(on, 'recorded')),
      },
      overheadTaskMsPerFrame: env.summary(overhead),
    };
  } finally {
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export default { name: 'monitorOverhead', measure };

// True only when node was started with this file, not when it is imported; the empty fallback
// keeps pathToFileURL from throwing when there is no script path.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const argv = process.argv.slice(2);
  // A missing, zero or non-numeric count falls back to 5.
  const runs = Number(argv[argv.indexOf('--runs') + 1]) || 5;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  // Sorts a copy, leaving the runs in order; an even count takes the upper middle, so 1, 2, 3, 4
  // gives 3.
  const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  const r1 = (x) => Math.round(x * 100) / 100;
  const summary = (xs) => ({
    median: r1(median(xs)),
    min: r1(Math.min(...xs)),
    max: r1(Math.max(...xs)),
    runs: xs.map(r1),
  });
  try {
    console.log(JSON.stringify({ monitorOverhead: await measure({ browser, runs, summary }) }, null, 2));
  } finally {
    await browser.close();
  }
}
