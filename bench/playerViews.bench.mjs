// Frame times of a playing course video with its controls shown, in half screen and in full screen,
// at 4× CPU throttling (a mid-range phone): the interval between animation frames over 3 s of play.
// Served from the test build (dist-test/), which carries the player test page.
/* global document, requestAnimationFrame */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer } from './testServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const THROTTLE = 4;
const SAMPLE_MS = 3000;

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

async function oneRun(env, url, fullScreen) {
  return env.coldPage(async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(
      `${url}e2e/pages/lab.html?page=playerViews&c=course${fullScreen ? '&morph=fullscreen' : ''}`,
    );
    await page.getByRole('button', { name: '播放', exact: true }).tap();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2);
    await page.getByTestId('ctrl-bar').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const frames = await page.evaluate(
      (ms) =>
        new Promise((resolve) => {
          const times = [];
          const start = performance.now();
          const step = (t) => {
            times.push(t);
            if (t - start < ms) requestAnimationFrame(step);
            else resolve(times.slice(1).map((x, i) => x - times[i]));
          };
          requestAnimationFrame(step);
        }),
      SAMPLE_MS,
    );
    const playing = await page.evaluate(() => !document.querySelector('video')?.paused);
    if (!playing) throw new Error('the video stopped while frames were measured');
    return frames;
  });
}

export default {
  name: 'playerViewFrames',
  async measure(env) {
    if (!fs.existsSync(path.join(root, 'dist-test', 'e2e', 'pages', 'lab.html')))
      throw new Error('dist-test/ has no test pages: run `npm run build` first');
    // run.mjs serves the test build already; alone, the figure starts its own server.
    const server = env.testUrl ? { url: env.testUrl, stop() {} } : await startTestServer();
    try {
      const out = {};
      for (const [name, full] of [
        ['halfScreen', false],
        ['fullScreen', true],
      ]) {
        const medians = [];
        const p95s = [];
        const long = [];
        for (let i = 0; i < Math.min(env.runs, 5); i++) {
          const frames = await oneRun(env, server.url, full);
          medians.push(env.median(frames));
          p95s.push(percentile(frames, 95));
          long.push(frames.filter((f) => f > 50).length);
        }
        out[name] = {
          cpuThrottle: THROTTLE,
          frameMsMedian: env.summary(medians),
          frameMsP95: env.summary(p95s),
          framesOver50ms: env.summary(long),
        };
      }
      return out;
    } finally {
      server.stop();
    }
  },
};
