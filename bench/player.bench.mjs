// The player engine through the browser host, on the player test page of the test build: time from
// the tap on play to the first video frame shown, and from a seek to the first frame at the target.
/* global document */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer } from './testServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Taps the named button and resolves with the ms until a frame at or after `minTime` s is shown. */
const tapToFrame = (page, label, minTime) =>
  page.evaluate(
    ([label, minTime]) =>
      new Promise((resolve) => {
        const video = document.querySelector('video[data-player]');
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label);
        const t0 = performance.now();
        const wait = () =>
          video.requestVideoFrameCallback((now, meta) => {
            if (meta.mediaTime >= minTime) resolve(now - t0);
            else wait();
          });
        wait();
        button.click();
      }),
    [label, minTime],
  );

async function oneRun(env, url) {
  return env.coldPage(async (page) => {
    await page.goto(`${url}e2e/pages/lab.html?page=player`);
    await page.getByText('状态：已就绪').waitFor();
    const loadToReady = await page.evaluate(() => performance.now());
    const firstFrame = await tapToFrame(page, '播放', 0);
    await page.waitForFunction(() => document.querySelector('video[data-player]').currentTime > 0.5);
    const seek = await tapToFrame(page, '跳到 4 秒', 3.95);
    return { loadToReady, firstFrame, seek };
  });
}

export default {
  name: 'player',
  async measure(env) {
    if (!fs.existsSync(path.join(root, 'dist-test', 'e2e', 'pages', 'lab.html')))
      throw new Error('dist-test/ has no test pages: run `npm run build` first');
    // run.mjs serves the test build already; alone, the figure starts its own server.
    const server = env.testUrl ? { url: env.testUrl, stop() {} } : await startTestServer();
    try {
      const runs = [];
      for (let i = 0; i < Math.min(env.runs, 5); i++) runs.push(await oneRun(env, server.url));
      return {
        pageLoadToReadyMs: env.summary(runs.map((r) => r.loadToReady)),
        tapPlayToFirstFrameMs: env.summary(runs.map((r) => r.firstFrame)),
        seekToFrameMs: env.summary(runs.map((r) => r.seek)),
      };
    } finally {
      server.stop();
    }
  },
};
