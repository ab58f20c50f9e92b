// What the performance monitor costs a page open, at 4× CPU throttling (a mid-range phone): a page
// opened by a tap, then the 3 s after the tap traced, with the monitor on and switched off (the test
// build starts without it when `window.__monitorOff` is set), side by side in one run. Per page: the
// main thread's busy time, the script time, the part of it in the monitor's own code (with the
// browser calls it makes) and the rest of the main thread's time, the layouts and style
// recalculations that script of the monitor forced, and the long animation frames (over 50 ms).
// Monitor code is told by the test build's source maps (src/monitor/). Served from dist-test/,
// signed in as the demo member through the app's test handle; a fresh context for each open.
/* global window, addEventListener */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { onLinkPage, TARGETS } from './openFromLink.bench.mjs';
import { startTestServer } from './testServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const THROTTLE = 4;
const WINDOW_MS = 3000;
const LONG_FRAME_MS = 50;
const MONITOR_SOURCE = /(^|\/)src\/monitor\//;
const PASSED_ON = new Set(['fetch', 'animate']);
const TASK = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The detail pages it opens, each tapped as the open-from-link figure taps it. */
const PAGES = ['shortVideoDetail', 'classicCourseDetail', 'replayPage', 'openCourseDetail'].map((name) =>
  TARGETS.find((t) => t.name === name),
);

// Source maps of the test build: which generated positions come from the monitor's modules.
const VLQ = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

function decodeLine(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = VLQ[c];
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Per generated line, sorted [column, isMonitor] segments. */
function monitorRanges(map) {
  const monitorSource = map.sources.map((s) => MONITOR_SOURCE.test(s));
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let column = 0;
    const segments = [];
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const f = decodeLine(seg);
      column += f[0];
      if (f.length > 1) source += f[1];
      segments.push([column, f.length > 1 && monitorSource[source]]);
    }
    return segments;
  });
}

/** Tells whether a script position (URL, 0-based line and column) is monitor code. */
function monitorCode(distDir) {
  const maps = new Map();
  const rangesOf = (url) => {
    const file = new URL(url).pathname;
    if (!maps.has(file)) {
      const mapFile = path.join(distDir, `${file}.map`);
      maps.set(
        file,
        fs.existsSync(mapFile) ? monitorRanges(JSON.parse(fs.readFileSync(mapFile, 'utf8'))) : null,
      );
    }
    return maps.get(file);
  };
  return (url, line, column) => {
    if (!url?.startsWith('http')) return false;
    const segments = rangesOf(url)?.[line];
    if (!segments) return false;
    let hit = false;
    for (const [c, mine] of segments) {
      if (c > column) break;
      hit = mine;
    }
    return hit;
  };
}

/** Signed in, started again with the CPU throttled, on the page the link is on. */
async function ready(page, url, target, monitorOff) {
  const cdp = await onLinkPage(page, url, target, (p) =>
    monitorOff ? p.addInitScript(() => (window.__monitorOff = true)) : undefined,
  );
  // the start's own work done, as a person looks before they tap
  await page.waitForTimeout(2000);
  if ((await page.evaluate(() => !!window.__monitor)) === monitorOff)
    throw new Error(`the monitor is ${monitorOff ? 'on' : 'off'} though it should not be`);
  return cdp;
}

/** Trace and CPU profile of the 3 s after a tap on the link. */
async function traceOpen(page, cdp, target) {
  const box = await target.link(page).boundingBox();
  if (!box) throw new Error(`${target.name}: the link is not in view`);
  await page.evaluate(() => {
    window.__longFrames = [];
    new PerformanceObserver((list) =>
      window.__longFrames.push(...list.getEntries().map((e) => [e.startTime, e.duration])),
    ).observe({
      type: 'long-animation-frame',
    });
    addEventListener('click', (e) => (window.__tapAt = e.timeStamp), { capture: true, once: true });
  });
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'toplevel'],
    },
  });
  await cdp.send('Profiler.start');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__tapAt !== undefined);
  await page.waitForTimeout(WINDOW_MS + 300);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await done;
  const tapAt = await page.evaluate(() => window.__tapAt);
  const longFrames = await page.evaluate(() => window.__longFrames);
  return { profile, events, tapAt, longFrames };
}

function figuresOf({ profile, events, tapAt, longFrames }, isMonitor) {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === 'EventDispatch' && x.args?.data?.type === 'click'),
  );
  if (!main) throw new Error('no main thread with the tap in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const click = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const from = click.ts;
  const to = from + WINDOW_MS * 1000;
  const clip = (e) => Math.max(0, Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from)) / 1000;
  const mainThreadMs = onMain
    .filter((e) => e.ph === 'X' && TASK.has(e.name))
    .reduce((s, e) => s + clip(e), 0);

  // the CPU profile: each sample's node and its callers
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // a sample is the monitor's when the innermost script on its stack is: its own code and the
  // browser calls it makes, but not the page's fetch and animate calls it only hands on
  const mine = new Map();
  const inMonitor = (leaf) => {
    if (mine.has(leaf)) return mine.get(leaf);
    let id = leaf;
    while (id !== undefined && !nodes.get(id).callFrame.url.startsWith('http')) id = parent.get(id);
    const f = id === undefined ? null : nodes.get(id).callFrame;
    const handedOn = id !== leaf && PASSED_ON.has(nodes.get(leaf).callFrame.functionName);
    const v = !!f && !handedOn && isMonitor(f.url, f.lineNumber, f.columnNumber);
    mine.set(leaf, v);
    return v;
  };
  const NOT_SCRIPT = new Set(['(idle)', '(program)', '(root)', '(garbage collector)']);
  let t = profile.startTime;
  let scriptMs = 0;
  let monitorMs = 0;
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    t += profile.timeDeltas[i];
    if (t < from || t >= to) return;
    if (NOT_SCRIPT.has(nodes.get(id).callFrame.functionName)) return;
    scriptMs += dt;
    if (inMonitor(id)) monitorMs += dt;
  });

  // layouts and style recalculations forced by script of the monitor
  const forcedBy = (e) =>
    (e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace ?? []).some((f) =>
      isMonitor(f.url, f.lineNumber - 1, f.columnNumber - 1),
    );
  const forced = (name) => {
    const list = onMain.filter(
      (e) => e.name === name && e.ts >= from && e.ts < to && e.ph === 'X' && forcedBy(e),
    );
    return { count: list.length, ms: list.reduce((s, e) => s + e.dur / 1000, 0) };
  };
  const frames = longFrames.filter(
    ([start, d]) => start >= tapAt && start < tapAt + WINDOW_MS && d > LONG_FRAME_MS,
  );
  return {
    mainThreadMs,
    scriptMs,
    monitorMs,
    otherMs: mainThreadMs - monitorMs,
    forcedLayouts: forced('Layout'),
    forcedStyles: forced('UpdateLayoutTree'),
    longAnimationFrames: frames.length,
  };
}

export default {
  name: 'monitorPageOpen',
  async measure(env) {
    const dist = path.join(root, 'dist-test');
    if (!fs.existsSync(path.join(dist, 'index.html')))
      throw new Error('dist-test/ is missing: run `npm run build` first');
    const isMonitor = monitorCode(dist);
    const server = env.testUrl ? { url: env.testUrl, stop() {} } : await startTestServer();
    const hundredths = (x) => Math.round(x * 100) / 100;
    try {
      const out = { cpuThrottling: THROTTLE, windowMs: WINDOW_MS, goalMonitorShareOfScript: 0.05 };
      for (const target of PAGES) {
        const rounds = { on: [], off: [] };
        for (let i = 0; i < Math.min(env.runs, 5); i++) {
          // on and off in turn, so that both meet the same load of the machine
          for (const mode of ['on', 'off']) {
            rounds[mode].push(
              await env.coldPage(async (page) => {
                const cdp = await ready(page, server.url, target, mode === 'off');
                return figuresOf(await traceOpen(page, cdp, target), isMonitor);
              }),
            );
          }
        }
        const side = (list) => ({
          mainThreadMs: env.summary(list.map((r) => r.mainThreadMs)),
          scriptMs: env.summary(list.map((r) => r.scriptMs)),
          monitorMs: env.summary(list.map((r) => r.monitorMs)),
          otherMs: env.summary(list.map((r) => r.otherMs)),
          forcedLayouts: env.summary(list.map((r) => r.forcedLayouts.count)),
          forcedLayoutMs: env.summary(list.map((r) => r.forcedLayouts.ms)),
          forcedStyleRecalcs: env.summary(list.map((r) => r.forcedStyles.count)),
          forcedStyleMs: env.summary(list.map((r) => r.forcedStyles.ms)),
          longAnimationFrames: env.summary(list.map((r) => r.longAnimationFrames)),
        });
        out[target.name] = {
          monitorOn: side(rounds.on),
          monitorOff: side(rounds.off),
          monitorShareOfScript: hundredths(
            env.median(rounds.on.map((r) => r.monitorMs)) / env.median(rounds.on.map((r) => r.scriptMs)),
          ),
        };
      }
      return out;
    } finally {
      server.stop();
    }
  },
};
