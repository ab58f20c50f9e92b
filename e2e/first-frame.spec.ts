// The first frame comes with index.html: before any script has run, a fresh install sees the start
// image with the consent card where the live one will stand; the live app then takes over in place.
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { answer, button, route, routes, shot } from './session';

const frame = (page: Page) => page.locator('#first-frame');
const VERSION = 'prefs.PRIVACY_POLICY_VERSION';

/** Opens the app with every script held back; the returned release lets them through. */
async function openBeforeScripts(page: Page, prefs: Record<string, unknown> = {}, cpuThrottling = 1) {
  if (cpuThrottling > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  }
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
  }, prefs);
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/assets\/.*\.js$/, (r) => (holding ? void held.push(r) : r.continue()));
  await page.goto('/', { waitUntil: 'commit' });
  await expect(frame(page)).toBeVisible();
  return async () => {
    holding = false;
    await Promise.all(held.map((r) => r.continue()));
  };
}

type Box = { x: number; y: number; width: number; height: number };
const boxes = async (parts: Locator[]) => Promise.all(parts.map(async (p) => (await p.boundingBox()) as Box));
/** The card, its title, its link and its two buttons. */
const cardParts = (card: Locator) => [
  card,
  card.locator('h2'),
  card.locator('a'),
  card.locator('button').nth(0),
  card.locator('button').nth(1),
];

const cases = [
  { name: 'a fresh install, phone', viewport: { width: 375, height: 667 }, prefs: {}, title: '温馨提示' },
  {
    name: 'a fresh install, wider phone',
    viewport: { width: 414, height: 896 },
    prefs: {},
    title: '温馨提示',
  },
  {
    name: 'a fresh install, wide window',
    viewport: { width: 1280, height: 800 },
    prefs: {},
    title: '温馨提示',
  },
  {
    name: 'a major change since the consent',
    viewport: { width: 375, height: 667 },
    prefs: {
      [VERSION]: { t: 'string', v: '1.0' },
      'prefs.PRIVACY_POLICY_CONFIRM_TIME': { t: 'int', v: 1000 },
      'prefs.PRIVACY_POLICY_MAJOR_CHANGE': { t: 'int', v: 2000 },
    },
    title: '隐私权变更提示',
  },
];

for (const c of cases) {
  test(`${c.name}: the card shows before any script has run, where the live card then stands`, async ({
    page,
  }, info) => {
    await page.setViewportSize(c.viewport);
    const release = await openBeforeScripts(page, c.prefs);
    const kind = c.title === '温馨提示' ? 'first' : 'major';
    const staticCard = frame(page).locator(`[data-first-frame-card="${kind}"] h2`).locator('..');
    await expect(staticCard).toBeVisible();
    await expect(staticCard).toContainText(c.title);
    // Only the card that is due is in the frame.
    await expect(frame(page).locator('[data-first-frame-card]')).toHaveCount(1);
    await expect(staticCard.locator('a')).toHaveText('《梵拓隐私权政策》');
    // Only the live dialog is found by its role.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const before = await boxes(cardParts(staticCard));
    await shot(page, info, 'static');

    await release();
    const live = page.getByRole('dialog', { name: c.title });
    await expect(live).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
    await expect(page.locator('[role="dialog"]')).toHaveCount(1);
    await shot(page, info, 'live');
    const after = await boxes(cardParts(live));
    after.forEach((b, i) => {
      for (const k of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(b[k] - before[i][k])).toBeLessThanOrEqual(2);
    });
    await button(page, '同意').tap();
    await expect(live).toHaveCount(0);
  });
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`prefs.${k}`), key);
const MUST_AGREE = '您需要同意本隐私政策才能继续使用梵拓';
const THINK_AGAIN = '要不再想想？';
const MAJOR_CHANGE = {
  [VERSION]: { t: 'string', v: '1.0' },
  'prefs.PRIVACY_POLICY_CONFIRM_TIME': { t: 'int', v: 1000 },
  'prefs.PRIVACY_POLICY_MAJOR_CHANGE': { t: 'int', v: 2000 },
};

// At 4× CPU throttling on a loaded machine the live app takes its time.
const SLOW = { timeout: 20_000 };

/** The consent of this version recorded now, and the sign-in page opened from the start page. */
async function agreedNow(page: Page) {
  await expect
    .poll(() => routes(page), SLOW)
    .toEqual([{ name: route('LoginEntrance'), arguments: { loginFrom: route('Splash') } }]);
  expect(await stored(page, 'PRIVACY_POLICY_VERSION')).toBe('{"t":"string","v":"1.0"}');
  expect(JSON.parse((await stored(page, 'PRIVACY_POLICY_CONFIRM_TIME'))!).v).toBeGreaterThan(2000);
}

const presses = [
  {
    name: '同意 on the first card: the consent is recorded and the sign-in page opens',
    prefs: {},
    kind: 'first',
    answer: 'agree',
    async then(page: Page) {
      await agreedNow(page);
    },
  },
  {
    name: '不同意 on the first card: the two questions, then the visitor home without consent',
    prefs: {},
    kind: 'first',
    answer: 'refuse',
    async then(page: Page) {
      await answer(page, MUST_AGREE, '仍不同意', SLOW);
      await answer(page, THINK_AGAIN, '继续浏览', SLOW);
      await expect
        .poll(() => routes(page), SLOW)
        .toEqual([{ name: route('VisitorUnivHome'), arguments: undefined }]);
      expect(await stored(page, 'PRIVACY_POLICY_VERSION')).toBeNull();
    },
  },
  {
    name: '同意 on the major-change card: the consent is recorded again',
    prefs: MAJOR_CHANGE,
    kind: 'major',
    answer: 'agree',
    async then(page: Page) {
      await agreedNow(page);
    },
  },
  {
    name: '不同意 on the major-change card: its own questions, back to its card',
    prefs: MAJOR_CHANGE,
    kind: 'major',
    answer: 'refuse',
    async then(page: Page) {
      await answer(page, MUST_AGREE, '仍不同意', SLOW);
      await expect(button(page.getByRole('dialog', { name: THINK_AGAIN }), '退出应用')).toBeVisible(SLOW);
      await answer(page, THINK_AGAIN, '再次查看', SLOW);
      await expect(page.getByRole('dialog', { name: '隐私权变更提示' })).toBeVisible(SLOW);
      expect(await stored(page, 'PRIVACY_POLICY_CONFIRM_TIME')).toBe('{"t":"int","v":1000}');
    },
  },
];

for (const c of presses) {
  test(`a tap on the card index.html painted, before the app runs, is answered once it does (4× CPU throttling): ${c.name}`, async ({
    page,
    pageErrors,
  }) => {
    test.slow();
    const release = await openBeforeScripts(page, c.prefs, 4);
    const card = frame(page).locator(`[data-first-frame-card="${c.kind}"]`);
    const pressed = card.locator(`[data-answer="${c.answer}"]`);
    await pressed.tap();
    // Shown pressed at once, by the frame's own script.
    await expect(pressed).toHaveCSS('filter', 'brightness(0.85)');
    await expect(card.locator('[data-pressed]')).toHaveCount(1);

    await release();
    // No second tap: the live dialog acts on the first.
    await c.then(page);
    await expect(frame(page)).toHaveCount(0, SLOW);
    expect(pageErrors).toEqual([]);
  });
}

test('a returning user sees the start image only, then the page the start jumps to', async ({ page }) => {
  const release = await openBeforeScripts(page, { [VERSION]: { t: 'string', v: '1.0' } });
  await expect(frame(page).locator('svg[data-art="start-image"]')).toBeVisible();
  // No card is written into the frame at all, so none can show.
  await expect(frame(page).locator('[data-first-frame-card]')).toHaveCount(0);
  await expect(frame(page).locator('h2')).toHaveCount(0);
  await release();
  await expect.poll(async () => (await routes(page)).map((r) => r.name)).toEqual([route('LoginEntrance')]);
  await expect(frame(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('under a native host the first frame is the start image only', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { hostBridge: object }).hostBridge = { postMessage() {} };
  });
  await openBeforeScripts(page);
  await expect(frame(page).locator('svg[data-art="start-image"]')).toBeVisible();
  for (const h of await frame(page).locator('h2').all()) await expect(h).toBeHidden();
});

const failedStarts = [
  // Without the browser host the app never gets to its start page.
  { name: 'the browser host', script: /\/assets\/host-[\w-]+\.js$/ },
  // Nothing of the app runs at all: its entry, or a module the entry imports, cannot be fetched.
  { name: 'the entry', script: /\/assets\/index-[\w-]+\.js$/ },
  { name: "a module of the entry's", script: /\/assets\/jsx-runtime-[\w-]+\.js$/ },
];

for (const c of failedStarts) {
  test(`a start that fails before its first screen (${c.name} cannot be fetched) does not leave the first frame over the page`, async ({
    page,
  }) => {
    await page.route(c.script, (r) => r.abort('internetdisconnected'));
    await page.goto('/');
    await expect(frame(page)).toHaveCount(0, { timeout: 10_000 });
  });
}
