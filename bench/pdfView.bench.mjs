// A long course PDF in the open-course panel: the time from the tap on the handout to its first
// drawn page, and what the view holds after reading through every page (canvases alive, their
// pixels, the JS heap). The handout's address answers with a 60-page A4 document that chromium
// prints for the run. Served from the test build (dist-test/), signed in through its test handle.
/* global document, window */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer } from './testServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEMBER = { phone: '13800000001', password: 'Vantor2024' };
/**
 * Sets both how many sheets are printed and how many pages the reading loop waits for, so the two
 * cannot drift apart.
 */
const PAGES = 60;

/**
 * Lays out one section per sheet with a forced break after it, so the printed PDF has at least
 * PAGES pages and the wait for the last canvas can be met.
 */
async function longPdf(env) {
  return env.coldPage(async (page) => {
    const sheet = (n) =>
      `<section style="page-break-after:always;font:16px sans-serif;padding:40px">` +
      `<h1>第 ${n} 页</h1>${'<p>融资不是目的，而是为了在窗口期内更快地验证和扩张。</p>'.repeat(20)}</section>`;
    await page.setContent(Array.from({ length: PAGES }, (_, i) => sheet(i + 1)).join(''));
    return page.pdf({ format: 'A4' });
  });
}

async function oneRun(env, url, pdf) {
  return env.coldPage(async (page) => {
    // Set before the first navigation and kept across the reload below. The bytes come from
    // memory, so the server needs no such file.
    await page.route('**/demo/pdf/oc-205-doc-1.pdf', (r) =>
      r.fulfill({ body: pdf, contentType: 'application/pdf' }),
    );
    await page.goto(url);
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await page.waitForFunction(() => window.__app !== undefined);
    await page.evaluate(({ phone, password }) => window.__app.signIn(phone, password), MEMBER);
    // Starts the app again after the sign-in. Until its scripts have run `__app` is undefined,
    // hence the optional chaining in the wait for the entry route.
    await page.reload();
    await page.waitForFunction(() => window.__app?.routes().at(-1)?.name === 'vantoruni://entry');
    await page.evaluate(() =>
      window.__host.invokePage('hybrid_container', 'openPage', {
        name: 'vantoruni://openCourseDetail',
        params: { id: 205 },
      }),
    );
    const detail = page.locator('[data-open-course-detail]');
    await detail.getByText('课程学习', { exact: true }).tap();
    const row = detail.locator('[data-pdf-row]').filter({ hasText: '课件：融资路演' });
    await row.waitFor();
    // Taken once the row is visible, so opening the course is not counted. Both readings use
    // Node's clock, so the driver's own round trips are part of the figure.
    const started = Date.now();
    await row.tap();
    await page.locator('canvas[data-pdf-page="1"]').waitFor();
    const firstPageMs = Date.now() - started;
    const view = page.locator('[data-pdf-view]');
    for (let n = 1; n <= PAGES; n++) {
      // Brings page n's box to the top, then waits for its canvas before moving on; without that
      // wait the loop could run past pages that were never drawn.
      await view.evaluate((el, n) => {
        el.scrollTop = el.querySelector(`[data-pdf-page-box="${n}"]`).offsetTop;
      }, n);
      await page.locator(`canvas[data-pdf-page="${n}"]`).waitFor();
    }
    // Width times height is a canvas's backing store, not its size on screen: two canvases of 1000
    // by 1500 give 3 megapixels.
    const held = await page.evaluate(() => {
      const canvases = [...document.querySelectorAll('canvas[data-pdf-page]')];
      return {
        canvases: canvases.length,
        megapixels: canvases.reduce((s, c) => s + c.width * c.height, 0) / 1e6,
      };
    });
    // Collecting first leaves out garbage from the scrolling. The result is in bytes, so 52428800
    // is reported as 50.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { firstPageMs, ...held, heapMB: usedSize / 2 ** 20 };
  });
}

export default {
  name: 'pdfViewLong',
  async measure(env) {
    if (!fs.existsSync(path.join(root, 'dist-test', 'index.html')))
      throw new Error('dist-test/ is missing: run `npm run build` first');
    // A server passed in by the caller gets an empty `stop`, so the `finally` below ends only a
    // server started here.
    const server = env.testUrl ? { url: env.testUrl, stop() {} } : await startTestServer();
    try {
      // Printed once and shared by the runs, outside the timed part. At most three runs follow:
      // `env.runs` of 7 gives 3, of 2 gives 2.
      const pdf = await longPdf(env);
      const runs = [];
      for (let i = 0; i < Math.min(env.runs, 3); i++) runs.push(await oneRun(env, server.url, pdf));
      const of = (k) => env.summary(runs.map((r) => r[k]));
      return {
        pages: PAGES,
        firstPageMs: of('firstPageMs'),
        canvasesAfterReading: of('canvases'),
        canvasMegapixelsAfterReading: of('megapixels'),
        heapMBAfterReading: of('heapMB'),
      };
    } finally {
      server.stop();
    }
  },
};
