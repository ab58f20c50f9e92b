// Opening a page from a link, at 4× CPU throttling (a mid-range phone), side by side: the first time,
// on a page that has been idle for 2 s (its links' modules fetched meanwhile, or not), against the
// same link tapped again (the module loaded). From the tap to the first frame after the page's own
// view is in (no longer its loading background), for the home feed's detail pages, the classic and
// open course details, the replay page and my downloads. Served from the test build (dist-test/),
// signed in as the demo member through its test handle; a fresh context each round. Each round also
// again with a second tab of the same browser running a CPU-bound loop in a worker. Also the click's own
// handling as the browser times it, to tell a gap in the tap's handlers from one in the frame.
/* global document, window, addEventListener, requestAnimationFrame, Worker */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer } from './testServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const THROTTLE = 4;
const IDLE_MS = 2000;
const MEMBER = { phone: '13800000001', password: 'Vantor2024' };
const GOAL = 1.15;

const visible = (locator) => locator.filter({ visible: true }).first();
const text = (t) => (page) => visible(page.getByText(t, { exact: true }));

/**
 * Each: the route it opens; the page it is opened from (`from`: a route the host opens on the main
 * tab page, else the home feed the start lands on) and the link there.
 */
export const TARGETS = [
  {
    name: 'shortVideoDetail',
    route: 'ShortVideoDetail',
    link: (page) => page.locator('[data-short-video="101"]').getByText('三分钟讲清：创始团队怎么分股权'),
  },
  {
    name: 'openCourseDetail',
    route: 'openCourseDetail',
    link: (p) => visible(p.locator('[data-open-course]')),
  },
  {
    name: 'activityDetail',
    route: 'ActivityDetail',
    link: (p) => visible(p.locator('[data-activity-card]')),
  },
  {
    name: 'classicCourseDetail',
    route: 'classicCourseDetail',
    from: ['classicCourseInfo', { imageUrl: '/demo/img/cover-1.jpg' }],
    link: text('开始学习'),
  },
  {
    name: 'replayPage',
    route: 'ReviewVideo',
    from: ['ReviewCls', {}],
    before: (page) => text('组织')(page).tap(),
    link: (p) => visible(p.locator('[data-review-card]')),
  },
  { name: 'myDownloads', route: 'MyDownload', from: ['MineEntrance', {}], link: text('我的下载') },
];

/**
 * Taps the link and resolves with the ms from the tap to the first frame with the route's own view,
 * and whether the route showed its loading background on the way (its module was not there yet).
 */
async function open(page, target) {
  // Where a finger lands, found before the tap: the tap itself is the browser's touch input alone,
  // without the test driver's checks running in the page, which would be part of the measure (and
  // slower the first time they run).
  const box = await target.link(page).boundingBox();
  if (!box) throw new Error(`${target.name}: the link is not in view`);
  await page.evaluate((name) => {
    // The click's own handling (its listeners and their microtasks), as the browser times it.
    const handling = new Promise((resolve) => {
      const timing = new PerformanceObserver((list) => {
        const click = list.getEntries().find((x) => x.name === 'click');
        if (!click) return;
        timing.disconnect();
        resolve(click.processingEnd - click.processingStart);
      });
      timing.observe({ type: 'event', durationThreshold: 16 });
      // A click handled and painted within 16 ms is not reported: nothing to split then.
      setTimeout(() => {
        timing.disconnect();
        resolve(NaN);
      }, 5000);
    });
    const frame = new Promise((resolve) =>
      addEventListener(
        'click',
        (e) => {
          let waited = false;
          const check = () => {
            const layer = document.querySelector(`[data-route="vantoruni://${name}"]`);
            waited ||= !!layer?.querySelector('[data-page-loading]');
            if (!layer || layer.querySelector('[data-page-loading]')) return requestAnimationFrame(check);
            // The frame after the one with the view: that one has been presented.
            requestAnimationFrame((t) => resolve({ ms: t - e.timeStamp, waited }));
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      ),
    );
    window.__opened = Promise.all([frame, handling]).then(([opened, handlerMs]) => ({
      ...opened,
      handlerMs,
    }));
  }, target.route);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const opened = await page.evaluate(() => window.__opened);
  await page.evaluate(() => window.__host.invokePage('hybrid_container', 'back'));
  await page.locator(`[data-route="vantoruni://${target.route}"]`).waitFor({ state: 'detached' });
  return opened;
}

/**
 * A second tab of the same browser (another site) kept busy: a worker that spins, so that the open competes with
 * other work as on a phone that is rarely quiet. Resolves with its stop.
 */
async function busyTab(page) {
  const tab = await page.context().newPage();
  await tab.setContent('<p>busy</p>');
  await tab.evaluate(() => {
    const spin = 'for (;;) { const t = Date.now(); while (Date.now() - t < 1000); }';
    window.__busy = new Worker(URL.createObjectURL(new Blob([spin], { type: 'text/javascript' })));
  });
  // The measured page in front again: a tab behind gets no frames.
  await page.bringToFront();
  return () => tab.close();
}

/**
 * Signed in, then started again with the CPU throttled (the start of a member, its files in the cache
 * as on a phone), on the page the target's link is on, the link in view. `beforeReload` runs before
 * the new start (an init script). Resolves with the page's CDP session.
 */
export async function onLinkPage(page, url, target, beforeReload) {
  await page.goto(url);
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(({ phone, password }) => window.__app.signIn(phone, password), MEMBER);
  await beforeReload?.(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.reload();
  await page.waitForFunction(() => window.__app?.routes().at(-1)?.name === 'vantoruni://entry', null, {
    timeout: 30_000,
  });
  if (target.from) {
    await page.evaluate(
      ([name, params]) =>
        window.__host.invokePage('hybrid_container', 'openPage', { name: `vantoruni://${name}`, params }),
      target.from,
    );
  }
  await target.before?.(page);
  await target.link(page).waitFor({ timeout: 30_000 });
  // In view before the idle time, as a person sees what they tap: a tap scrolls its target into
  // view first, which the first tap alone would otherwise pay for.
  await target.link(page).scrollIntoViewIfNeeded();
  return cdp;
}

async function oneRound(env, url, target, busy) {
  return env.coldPage(async (page) => {
    const stopBusy = busy ? await busyTab(page) : null;
    await onLinkPage(page, url, target);
    await page.waitForTimeout(IDLE_MS);
    const first = await open(page, target);
    const again = await open(page, target);
    await stopBusy?.();
    return { first, again };
  });
}

export default {
  name: 'openFromLinkMs',
  async measure(env) {
    if (!fs.existsSync(path.join(root, 'dist-test', 'index.html')))
      throw new Error('dist-test/ is missing: run `npm run build` first');
    const server = env.testUrl ? { url: env.testUrl, stop() {} } : await startTestServer();
    const hundredths = (x) => Math.round(x * 100) / 100;
    try {
      const out = { cpuThrottling: THROTTLE, idleMs: IDLE_MS, goalFirstToAgain: GOAL };
      const figures = (rounds) => {
        const first = rounds.map((r) => r.first.ms);
        const again = rounds.map((r) => r.again.ms);
        return {
          fromIdlePage: env.summary(first),
          again: env.summary(again),
          roundsWaitingForModule: rounds.filter((r) => r.first.waited).length,
          // Where a gap lies: the click's own handling, first / again.
          clickHandlerMs: {
            fromIdlePage: hundredths(env.median(rounds.map((r) => r.first.handlerMs))),
            again: hundredths(env.median(rounds.map((r) => r.again.handlerMs))),
          },
          firstToAgain: hundredths(env.median(first) / env.median(again)),
          perRound: hundredths(env.median(first.map((ms, i) => ms / again[i]))),
        };
      };
      for (const target of TARGETS) {
        // Quiet and busy rounds in turn, so that both meet the same load of the machine.
        const quiet = [];
        const busy = [];
        for (let i = 0; i < Math.min(env.runs, 7); i++) {
          quiet.push(await oneRound(env, server.url, target, false));
          busy.push(await oneRound(env, server.url, target, true));
        }
        out[target.name] = { ...figures(quiet), withBusyTab: figures(busy) };
      }
      return out;
    } finally {
      server.stop();
    }
  },
};
