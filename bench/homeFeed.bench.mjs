// Scrolling the home tab's short-video feed by touch at 4× CPU throttling (a mid-range phone), with
// a card playing: the intervals between animation frames and the long tasks (over 50 ms) while the
// finger drags the feed up and down for about 3 s. Served from the test build (dist-test/), signed
// in as the demo member through its test handle.
/* global document, window, requestAnimationFrame */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer } from './testServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const THROTTLE = 4;
const MEMBER = { phone: '13800000001', password: 'Vantor2024' };

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

async function drag(cdp, from, dy, steps, stepMs) {
  let t = Date.now() / 1000;
  const point = (y) => [{ x: from.x, y }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.y),
    timestamp: t,
  });
  for (let i = 1; i <= steps; i++) {
    t += stepMs / 1000;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y + (dy * i) / steps),
      timestamp: t,
    });
    await new Promise((r) => setTimeout(r, stepMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t });
}

async function oneRun(env, url) {
  return env.coldPage(async (page) => {
    await page.goto(url);
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await page.waitForFunction(() => window.__app !== undefined);
    await page.evaluate(({ phone, password }) => window.__app.signIn(phone, password), MEMBER);
    await page.reload();
    const feed = page.locator('[data-short-video-feed]');
    await page.locator('[data-short-video]').first().waitFor();
    // Bring the first card into view and let it play.
    await feed.evaluate((el) => {
      const card = el.querySelector('[data-short-video]');
      el.scrollTop += card.getBoundingClientRect().top - el.getBoundingClientRect().top - 8;
    });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((l) =>
        window.__longTasks.push(...l.getEntries().map((e) => e.duration)),
      ).observe({
        type: 'longtask',
      });
      window.__frames = [];
      let last = performance.now();
      const step = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (!window.__stopFrames) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const from = { x: 187, y: 500 };
    for (let i = 0; i < 3; i++) {
      await drag(cdp, from, -300, 15, 30);
      await new Promise((r) => setTimeout(r, 350));
      await drag(cdp, { x: 187, y: 200 }, 250, 15, 30);
      await new Promise((r) => setTimeout(r, 350));
    }
    return page.evaluate(() => {
      window.__stopFrames = true;
      return { frames: window.__frames.slice(1), longTasks: window.__longTasks };
    });
  });
}

export default {
  name: 'homeFeedScroll',
  async measure(env) {
    if (!fs.existsSync(path.join(root, 'dist-test', 'index.html')))
      throw new Error('dist-test/ is missing: run `npm run build` first');
    // run.mjs serves the test build already; alone, the figure starts its own server.
    const server = env.testUrl ? { url: env.testUrl, stop() {} } : await startTestServer();
    try {
      const medians = [];
      const p95s = [];
      const longest = [];
      const over50 = [];
      for (let i = 0; i < Math.min(env.runs, 3); i++) {
        const { frames, longTasks } = await oneRun(env, server.url);
        medians.push(env.median(frames));
        p95s.push(percentile(frames, 95));
        longest.push(longTasks.length ? Math.max(...longTasks) : 0);
        over50.push(longTasks.filter((d) => d > 50).length);
      }
      return {
        cpuThrottle: THROTTLE,
        frameMsMedian: env.summary(medians),
        frameMsP95: env.summary(p95s),
        longestTaskMs: env.summary(longest),
        longTasksOver50ms: env.summary(over50),
      };
    } finally {
      server.stop();
    }
  },
};
