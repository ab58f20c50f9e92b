// The shared controls at the phone viewport, driven by touch, on a test-only page (one demo per `?c=`).
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { clickNames, logLines, openTestPage, shot } from './session';
import { Finger, doubleTap, type Point } from './touch';

/**
 * The query is joined by hand, so extra parameters must bring their own "&": demo "banner" with
 * "&n=1" passes "&c=banner&n=1". An empty demo passes nothing at all, and then `query` is dropped
 * too.
 */
async function open(page: Page, demo: string, query = '') {
  await openTestPage(page, 'controls', demo ? `&c=${demo}${query}` : '');
  await expect(page.locator('[data-route="ControlLab"]')).toBeVisible();
}

/**
 * Playwright gives null for an element that is not visible. Throwing here lets callers do
 * arithmetic on the result directly. The numbers are viewport pixels, the same space the touch
 * points use.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** A slow drag that rests before lifting, or a quick flick. */
async function drag(page: Page, from: Point, by: Point, how: 'slow' | 'flick') {
  // The two kinds differ in the speed left at release. The slow one takes 25 ms a step and then
  // rests 150 ms, so only the position counts. The flick covers its distance in 48 ms and lifts at
  // once: 150 pixels is then about 3 pixels per ms.
  const f = await Finger.down(page, from);
  if (how === 'slow') {
    await f.move(by, { ms: 400, steps: 16 });
    await f.up(150);
  } else {
    await f.move(by, { ms: 48, steps: 4 });
    await f.up();
  }
}

// Runs after each test in this file, so an error thrown in the page fails even a test that never
// asks for `pageErrors` itself.
test.afterEach(async ({ pageErrors }) => expect(pageErrors).toEqual([]));

test('the controls look right together at the phone viewport', async ({ page }, info) => {
  await open(page, '');
  await expect(page.getByText('筛选：全部')).toBeVisible();
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  // A screenshot does not retry as an expect does, so whatever still moves or loads gets a fixed
  // pause first.
  await page.waitForTimeout(1200);
  await shot(page, info, 'controls-top');
  // The scrolling element is a div inside the layer, not the document, so it is scrolled through
  // its own scrollTop. The browser caps the value at the end of the content.
  await page
    .locator('[data-route="ControlLab"] > div > div')
    .first()
    .evaluate((el) => (el.scrollTop = 520));
  await page.waitForTimeout(1200);
  await shot(page, info, 'controls-bottom');
});

test.describe('phone and password inputs, bottom button', () => {
  test.beforeEach(async ({ page }) => open(page, 'inputs'));

  test('the phone field keeps 11 digits, shows its clear button when focused and reports every change', async ({
    page,
  }) => {
    const phone = page.getByLabel('手机号码');
    const login = page.getByRole('button', { name: '登录' });
    await phone.tap();
    await expect(page.getByRole('button', { name: '清除' })).toBeVisible();
    // Seven digits, four short of a full number, so the login button must still be disabled.
    await page.keyboard.type('1380013');
    // Disabled: it still takes the tap, and does nothing.
    await login.tap({ force: true });
    await expect(logLines(page)).not.toContainText(['登录']);
    await phone.tap();
    // The letters are dropped and the digits are cut at eleven: "1380013" plus "80009999" would be
    // fifteen, so only "8000" is added, which gives 13800138000.
    await page.keyboard.type('abc80009999');
    await expect(phone).toHaveValue('13800138000');
    await expect(logLines(page).last()).toHaveText('手机:+86 13800138000');

    // Clickable once 11 digits are in; loading leaves it clickable.
    await login.tap();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await login.tap();
    // The pattern is anchored so that only entries that are exactly this word count. Two of them
    // mean that the tap made during loading was reported as well.
    await expect(logLines(page).filter({ hasText: /^登录$/ })).toHaveCount(2);

    await phone.tap();
    await page.getByRole('button', { name: '清除' }).tap();
    await expect(phone).toHaveValue('');
    // toHaveText trims and collapses white space, so a space left after the region code would not
    // matter here.
    await expect(logLines(page).last()).toHaveText('手机:+86');
    // The tap landed on the clear button, yet the field must keep the focus so that typing can go
    // on.
    await expect(phone).toBeFocused();
  });

  test('a picked region is reported with the unchanged phone text and shown once fed back', async ({
    page,
  }) => {
    await page.getByLabel('手机号码').tap();
    await page.keyboard.type('12345');
    // The button's accessible name carries the current code. Finding it under "+ 86" here and
    // under "+ 260" at the end therefore already shows that the choice came back into the control.
    await page.getByRole('button', { name: '地区 + 86' }).tap();
    await page.getByRole('option', { name: '赞比亚 + 260' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(logLines(page).last()).toHaveText('手机:+260 12345');
    await expect(page.getByRole('button', { name: '地区 + 260' })).toHaveText('+ 260');
  });

  test('the password field refuses Chinese characters and a 17th character; show and hide keep the text', async ({
    page,
  }) => {
    const field = page.getByRole('textbox', { name: '密码' });
    await field.tap();
    await page.keyboard.type('密码ab12,.!');
    await expect(field).toHaveValue('ab12,.!');
    // The field holds seven characters by now. Ten more would make seventeen, so the final 9 is
    // refused and sixteen remain.
    await page.keyboard.type('0123456789');
    await expect(field).toHaveValue('ab12,.!012345678');
    await expect(field).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: '显示密码' }).tap();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(field).toHaveValue('ab12,.!012345678');
    await expect(field).toBeFocused();
    // Start and end are both 16: nothing is selected and the caret still stands behind the last
    // character after the input's type has changed.
    expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
      16, 16,
    ]);
    await expect(logLines(page).last()).toHaveText('密码:ab12,.!012345678');
  });
});

test.describe('banner', () => {
  const slides = (page: Page) => page.locator('[aria-roledescription="slide"]');
  const dots = (page: Page) => page.locator('[data-banner-dots] > span');

  test('one entry: a single card that stands still, without dots', async ({ page }) => {
    await open(page, 'banner', '&n=1');
    await expect(slides(page)).toHaveCount(1);
    await expect(dots(page)).toHaveCount(0);
    const card = page.getByRole('button', { name: '横幅 1' });
    const before = await box(card);
    // Starts 30 pixels below the card's top edge, so the finger is on the card wherever the layout
    // puts it.
    await drag(page, { x: 300, y: before.y + 30 }, { x: -200, y: 0 }, 'flick');
    await page.waitForTimeout(300);
    // With precision 0, toBeCloseTo accepts a difference of less than half a pixel. The other
    // position checks in this file use the same tolerance.
    expect((await box(card)).x).toBeCloseTo(before.x, 0);
  });

  test('twelve records through the home banner: only the first 8 slide', async ({ page }) => {
    await open(page, 'banner', '&n=12');
    await expect(slides(page)).toHaveCount(8);
    await expect(dots(page)).toHaveCount(8);
  });

  test('several entries: dots, swipe, a tap that reports and opens, sliding on its own; an empty list takes no room', async ({
    page,
    host,
  }) => {
    await open(page, 'banner', '&n=3');
    await expect(dots(page)).toHaveCount(3);
    await expect(dots(page).nth(0)).toHaveAttribute('data-active', 'true');
    const strip = await box(page.locator('[aria-roledescription="carousel"]'));
    // The empty banner below adds nothing but its 20-pixel spacer.
    expect((await box(page.getByText('横幅之下'))).y).toBeCloseTo(strip.y + strip.height + 20, 0);

    await drag(page, { x: 300, y: strip.y + 30 }, { x: -150, y: 0 }, 'flick');
    await expect(dots(page).nth(1)).toHaveAttribute('data-active', 'true');

    // Forgets the calls made so far, so the indexes found below belong to this one tap.
    await host.clearCalls();
    await page.getByRole('button', { name: '横幅 2' }).tap();
    await host.waitIdle();
    const calls = await host.calls();
    // The list is searched across all channels at once, because the order between two of them is
    // what matters: tracking must hear of the click before the page is opened.
    const click = calls.findIndex((c) => c.channel === 'tq_plugin' && c.method === 'click');
    const opened = calls.findIndex((c) => c.channel === 'vantor_plugin' && c.method === 'openH5');
    // findIndex gives -1 when nothing matches. Without this check a missing click would slip
    // through, as any index found for openH5 is greater than -1. The next check covers a missing
    // openH5 in the same way.
    expect(click).toBeGreaterThanOrEqual(0);
    expect(opened).toBeGreaterThan(click);
    // Built from the page's own origin, so the expected link holds on whatever host and port the
    // tests run.
    const link = await page.evaluate(() => `${location.origin}/app/privacy/privacyPolicy.html?b=2`);
    // toMatchObject lets the click carry further properties, while the arguments of openH5 below
    // must match exactly.
    expect(calls[click].args).toMatchObject({
      ctrlName: 'Button_Banner',
      properties: { jumpLink: link, cover: expect.stringMatching(/\/demo\/img\/banner-2\.jpg$/) },
    });
    expect(calls[opened].args).toEqual({ url: link });
    await page.getByRole('button', { name: '返回' }).tap();

    // Every 5 s the next card slides in.
    await expect(dots(page).nth(2)).toHaveAttribute('data-active', 'true', { timeout: 7000 });
  });
});

test('timeline: an only event has its dot alone; the lines grow in during the first second', async ({
  page,
}) => {
  // Time stands still until the test moves it.
  await page.clock.install({ time: 0 });
  // The faked clock has to be in place before the page opens, so that the growth of the lines runs
  // on it from its first frame. From here on only runFor moves it.
  await page.clock.pauseAt(1000);
  await open(page, 'timeline');
  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(4);
  // A line's drawn length, read from its attributes as y2 less y1. It says nothing about where in
  // the row the line begins.
  const lineEnd = (i: number) =>
    rows
      .nth(i)
      .locator('line')
      .evaluate((l) => Number(l.getAttribute('y2')) - Number(l.getAttribute('y1')));
  const rowHeight = (await box(rows.nth(0).locator('svg').first())).height;
  // At 500 ms the middle line must be on its way, between 0.3 and 0.7 of the row. The 700 ms after
  // that bring the total to 1200 ms, past the end of the growth, so the full lengths can be
  // compared.
  await page.clock.runFor(500);
  const middleHalf = await lineEnd(1);
  expect(middleHalf).toBeGreaterThan(rowHeight * 0.3);
  expect(middleHalf).toBeLessThan(rowHeight * 0.7);
  await page.clock.runFor(700);
  // First and last rows have shorter lines than the ones between: in a row 100 pixels high the
  // lengths would be 82 for the first, 100 for the second and 18 for the last.
  expect(await lineEnd(0)).toBeCloseTo(rowHeight - 18, 0);
  expect(await lineEnd(1)).toBeCloseTo(rowHeight, 0);
  expect(await lineEnd(3)).toBeCloseTo(18, 0);
  await expect(rows.nth(1)).toContainText('捐赠200元');
  await expect(rows.nth(3)).toContainText(`${'一'.repeat(47)}...`);
  await expect(rows.nth(3)).toContainText(`${'二'.repeat(50)}...0.0`);
  await expect(rows.nth(2)).not.toContainText('小时');

  // The clock is not moved on this time, since the checks ask which shapes exist and not how long
  // they are. `rows` is looked up afresh on each use, so it also serves the newly opened page.
  await open(page, 'timeline', '&n=1');
  await expect(rows).toHaveCount(1);
  const painted = rows.first().locator('svg').first();
  await expect(painted.locator('circle')).toHaveCount(1);
  await expect(painted.locator('line')).toHaveCount(0);
});

test.describe('sliding-up panel', () => {
  const sheet = (page: Page) => page.locator('[data-sliding-panel]');
  // No box counts as height 0, so waiting for 0 fits a closed sheet whether it is hidden or
  // flattened.
  const height = async (page: Page) => (await sheet(page).boundingBox())?.height ?? 0;
  const settled = (page: Page, h: number) => expect.poll(() => height(page)).toBeCloseTo(h, 0);

  /** On the sheet's heading: the comment field scrolls by itself. */
  let grip: Point;
  test.beforeEach(async ({ page }) => {
    await open(page, 'panel');
    // The heading moves with the sheet, so its position is measured only once the sheet stands at
    // its full 300 pixels. Taken earlier, the grip would miss the heading later.
    await settled(page, 300);
    const b = await box(page.getByText('写评论'));
    grip = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  });

  test('opens when built and moves the focus into it; a slow release goes to the nearer end', async ({
    page,
  }) => {
    await expect(page.getByLabel('评论')).toBeFocused();
    await expect(logLines(page)).toHaveText(['打开']);
    // Let go at 0.6 of the height: back open.
    await drag(page, grip, { x: 0, y: 120 }, 'slow');
    // 120 pixels down left 180 of 300. That is more than half, and after the rest no speed is left
    // to decide otherwise.
    await settled(page, 300);
    // Dragged above the open height it stays open.
    await drag(page, grip, { x: 0, y: -150 }, 'slow');
    await settled(page, 300);
    // Let go below half-way: it closes.
    await drag(page, grip, { x: 0, y: 175 }, 'slow');
    // 175 pixels down left 125 of 300, about 0.42, so the closed end was the nearer one.
    await settled(page, 0);
    await expect(logLines(page).last()).toHaveText('关闭');
  });

  test('a quick downward flick closes it even when almost open; a rebuild opens it again', async ({
    page,
  }) => {
    // Only 40 of 300 pixels, so the sheet is still about 0.87 open at release. By position it
    // would go back up; the speed is what closes it.
    await drag(page, grip, { x: 0, y: 40 }, 'flick');
    await settled(page, 0);
    await page.getByRole('button', { name: '重建' }).tap();
    await settled(page, 300);
    await page.getByRole('button', { name: '关闭面板' }).tap();
    await settled(page, 0);
    // The whole log in order: each opening and each closing is reported exactly once, whether it
    // came from a finger, a rebuild or the button.
    await expect(logLines(page)).toHaveText(['打开', '关闭', '打开', '关闭']);
  });
});

test.describe('tab bar and tab pages', () => {
  // Exact, because a name is otherwise matched as a substring and could also find a longer label
  // containing it.
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
  const indicator = (page: Page) => page.locator('[data-tab-indicator]');
  /** The pages in sight, once they have come to rest. */
  const shows = (page: Page, text: string) =>
    expect
      .poll(() => page.locator('[data-tab-view] > div:not([aria-hidden]) p').allTextContents())
      .toEqual([text]);
  const widths = (page: Page) =>
    page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getBoundingClientRect().width));

  /** The underline spans the tab's label: its slot less the 10-unit padding on each side. */
  async function underlines(page: Page, name: string) {
    // Both boxes are measured again on each try, since strip and underline may still be moving. A
    // tab 60 wide at x 100 needs an underline from 110 to 150, which gives the two gaps of 10.
    await expect
      .poll(async () => {
        const t = await box(tab(page, name));
        const u = await box(indicator(page));
        return [Math.round(u.x - t.x), Math.round(t.x + t.width - (u.x + u.width))];
      })
      .toEqual([10, 10]);
  }

  test.beforeEach(async ({ page }) => open(page, 'tabs'));

  test('the underline spans the label, a tapped tab comes to the middle, and no tab changes width', async ({
    page,
  }) => {
    await underlines(page, '推荐');
    const before = await widths(page);
    await tab(page, '融资之道').tap();
    await expect(tab(page, '融资之道')).toHaveAttribute('aria-selected', 'true');
    await shows(page, '融资之道的内容');
    await underlines(page, '融资之道');
    // The page is 375 wide, so its middle is 187.5, which Math.round turns into 188.
    await expect
      .poll(async () => {
        const t = await box(tab(page, '融资之道'));
        return Math.round(t.x + t.width / 2);
      })
      .toBe(188);
    expect(await widths(page)).toEqual(before);
    await expect(logLines(page)).toHaveText(['点了标签3']);
  });

  test('a tap on a far tab slides a single page; the pages between never show', async ({ page }) => {
    // Records which pages come into sight while `act` runs. A check before and after would miss a
    // page that only flashes by, so a loop inside the browser looks once per animation frame and
    // gathers the texts in a set on `window`, where a later evaluate can fetch them.
    const seenDuring = async (act: () => Promise<void>) => {
      await page.evaluate(() => {
        const seen = new Set<string>();
        (window as unknown as { __seen: Set<string> }).__seen = seen;
        const look = () => {
          for (const p of document.querySelectorAll('[data-tab-view] > div')) {
            const r = p.getBoundingClientRect();
            // The margin of one pixel leaves out the neighbours at rest, whose edges just touch
            // the viewport: one ends at 0, the other begins at 375.
            if (getComputedStyle(p).visibility !== 'hidden' && r.right > 1 && r.left < innerWidth - 1)
              seen.add(p.querySelector('p')?.textContent ?? '');
          }
          if (seen.size < 99) requestAnimationFrame(look);
        };
        // The first look happens at once, before the action, so the page being left is always in
        // the result. That is why two texts are expected for each tap.
        look();
      });
      await act();
      await page.waitForTimeout(700);
      // Sorted here and in the expected lists, so the order in which the pages appeared does not
      // matter.
      return page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen].sort());
    };
    expect(await seenDuring(() => tab(page, '战略').tap())).toEqual(['战略的内容', '推荐的内容'].sort());
    await shows(page, '战略的内容');
    expect(await seenDuring(() => tab(page, '推荐').tap())).toEqual(['战略的内容', '推荐的内容'].sort());
    await shows(page, '推荐的内容');
    await underlines(page, '推荐');
  });

  test('dragging the pages moves the underline with the finger; a flick selects the next page; pages keep their state', async ({
    page,
  }) => {
    // Leaves a mark in the first page's state. The count must still read 1 at the end, after the
    // page has been out of sight and come back.
    await page.getByRole('button', { name: '推荐点了0次' }).tap();
    const first = await box(tab(page, '推荐'));
    const second = await box(tab(page, '商业模式'));

    // Half a page to the left, still held: the underline is half-way to the next tab.
    const f = await Finger.down(page, { x: 300, y: 400 });
    await f.move({ x: -187.5, y: 0 }, { ms: 300, steps: 10 });
    await f.flush();
    const u = await box(indicator(page));
    // An underline begins 10 units inside its tab. With tabs at x 0 and 50 the two starts are 10
    // and 60, so half-way is 35.
    const mid = (first.x + 10 + second.x + 10) / 2;
    expect(Math.abs(u.x - mid)).toBeLessThan(12);
    await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
    await f.up(150);
    await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');

    // 120 pixels is less than a third of the 375-pixel page, so here it is the speed that selects
    // the next tab.
    await drag(page, { x: 300, y: 400 }, { x: -120, y: 0 }, 'flick');
    await expect(tab(page, '商业模式')).toHaveAttribute('aria-selected', 'true');
    await shows(page, '商业模式的内容');
    await underlines(page, '商业模式');

    await drag(page, { x: 60, y: 400 }, { x: 120, y: 0 }, 'flick');
    await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '推荐点了1次' })).toBeVisible();
  });

  test('a new tab count (a new controller) keeps every page as it was: its taps and its scroll position', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '推荐点了0次' }).tap();
    const list = page.getByRole('list', { name: '推荐的列表' });
    await list.evaluate((l) => (l.scrollTop = 400));
    // Putting a tab in front shifts the others by one, so the first page moves from index 0 to 1.
    // Its state survives only if a page is tied to its tab and not to its index.
    await page.getByRole('button', { name: '前面加一个标签' }).tap();
    await expect(tab(page, '新标签')).toHaveAttribute('aria-selected', 'true');
    await shows(page, '新标签的内容');
    await tab(page, '推荐').tap();
    await shows(page, '推荐的内容');
    await expect(page.getByRole('button', { name: '推荐点了1次' })).toBeVisible();
    // A page built anew would start at scroll position 0 and with a count of 0, so these values
    // show that the old one was kept.
    expect(await list.evaluate((l) => l.scrollTop)).toBe(400);
    await expect(list.getByText('推荐第11行')).toBeInViewport();
  });

  test('something scrolled into view inside the pages moves no page off its place', async ({ page }) => {
    const pageX = (text: string) =>
      page
        .locator('[data-tab-view] > div')
        .filter({ has: page.getByText(text, { exact: true }) })
        .evaluate((p) => p.getBoundingClientRect().x);
    // As a focus move, an assistive tool or a retried tap does: a row of this page and one of the next.
    for (const row of ['推荐第1行', '商业模式第1行'])
      await page.getByText(row).evaluate((e) => e.scrollIntoView({ block: 'nearest', inline: 'start' }));
    // scrollIntoView also scrolls ancestors that hide their overflow, so a request for a row on
    // the next page could push the whole set of pages sideways. An x of 0 shows that the current
    // page stayed put.
    expect(await pageX('推荐的内容')).toBe(0);
    await tab(page, '商业模式').tap();
    await shows(page, '商业模式的内容');
    await expect.poll(() => pageX('商业模式的内容')).toBe(0);
  });

  test('with swiping off the pages move only through the strip', async ({ page }) => {
    // Opens the demo a second time, over the one from beforeEach, now with the extra parameter.
    await open(page, 'tabs', '&physics=never');
    // Slow: a tap right after a flick would only stop the browser's own fling, as on a phone.
    await drag(page, { x: 300, y: 400 }, { x: -200, y: 0 }, 'slow');
    await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
    await shows(page, '推荐的内容');
    await tab(page, '团队').tap();
    await shows(page, '团队的内容');
  });
});

test.describe('search page', () => {
  const field = (page: Page) => page.getByRole('searchbox', { name: '请搜索课程名、授课人' });
  const searchLayer = (page: Page) => page.locator('[data-route="ReviewSearch"]');

  test('opens empty on the suggestions and focuses its field once faded in; clear, submit, tap and close', async ({
    page,
    host,
  }) => {
    await open(page, 'search');
    // Where the page's fade stands when the field takes the focus.
    await page.evaluate(() => {
      document.addEventListener('focusin', (e) => {
        const layer = (e.target as Element).closest('[data-route="ReviewSearch"] > div');
        const w = window as unknown as { __fade?: string };
        // Only the first focus inside the search page is kept. A field focused in mid-fade would
        // leave a fraction such as 0.6 here instead of the 1 expected below.
        if (layer && w.__fade === undefined) w.__fade = getComputedStyle(layer).opacity;
      });
    });
    await page.getByRole('button', { name: '打开搜索' }).tap();
    await expect(field(page)).toBeFocused();
    expect(await page.evaluate(() => (window as unknown as { __fade: string }).__fade)).toBe('1');
    await expect(field(page)).toHaveValue('');
    // Exact, as this label with nothing behind it is what shows that the query is empty. A
    // substring match would also accept it followed by a word.
    await expect(page.getByText('建议:', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '清除' })).toHaveCount(0);

    await page.keyboard.type('融资');
    await expect(page.getByText('建议:融资')).toBeVisible();
    await host.clearCalls();
    await page.getByRole('button', { name: '清除' }).tap();
    await expect(field(page)).toHaveValue('');
    await expect(page.getByRole('button', { name: '清除' })).toHaveCount(0);
    await expect(page.getByText('建议:', { exact: true })).toBeVisible();
    expect(await clickNames(host)).toEqual(['Page_vtReviewVideo_Button_CleanKeyword']);

    await page.keyboard.type('品牌');
    await page.keyboard.press('Enter');
    await expect(page.getByText('「品牌」的结果')).toBeVisible();
    await expect(field(page)).not.toBeFocused();
    // Going back into the field returns from the results to the suggestions, with the submitted
    // word still in place.
    await field(page).tap();
    await expect(page.getByText('建议:品牌')).toBeVisible();

    await page.getByRole('button', { name: '商业模式' }).tap();
    await expect(page.getByText('「商业模式」的结果')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(searchLayer(page)).toHaveCount(0);
    // Leaving by the cancel button hands no result back to the opener, which logs undefined.
    await expect(logLines(page)).toHaveText(['搜索关闭:undefined']);
  });
});

test.describe('expandable text', () => {
  const long = (page: Page) => page.getByRole('region', { name: '长文本' });

  test('a long text opens with "展开" and closes with "收起"; a short one is plain', async ({
    page,
    host,
  }) => {
    await open(page, 'expandable');
    const shortText = page.getByRole('region', { name: '短文本' });
    await expect(shortText.getByText('展开')).toHaveCount(0);
    // The collapsed height is the yardstick for both later checks: clearly taller when open, and
    // the same to within half a pixel once closed again.
    const collapsed = (await box(long(page))).height;
    await expect(long(page).getByRole('button', { name: '... 展开' })).toBeVisible();
    await expect(long(page).getByRole('button', { name: '收起' })).toHaveCount(0);

    await host.clearCalls();
    await long(page).getByRole('button', { name: '... 展开' }).tap();
    await expect(long(page).getByRole('button', { name: '收起' }).first()).toBeVisible();
    await expect.poll(async () => (await box(long(page))).height).toBeGreaterThan(collapsed * 1.4);
    await expect(
      long(page)
        .getByText(/画布。/)
        .last(),
    ).toBeVisible();

    await long(page).getByRole('button', { name: '收起' }).first().tap();
    await expect(long(page).getByRole('button', { name: '... 展开' })).toBeVisible();
    await expect.poll(async () => (await box(long(page))).height).toBeCloseTo(collapsed, 0);
    await host.waitIdle();
    expect(await clickNames(host)).toEqual(['Button_Unfold', 'Button_fold']);
  });
});

test('image preview: a double tap zooms, a swipe pans the zoomed image, a single tap closes', async ({
  page,
}) => {
  await open(page, 'preview');
  await page.getByRole('img', { name: '头像' }).tap();
  const preview = page.locator('[data-image-preview]');
  await expect(preview).toBeVisible();
  const content = page.locator('.react-transform-component');
  // In a 2D matrix `a` is the horizontal scale and `e` the horizontal shift in pixels. With no
  // transform set they read 1 and 0.
  const scale = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  const shift = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e);
  // Once the image is in and the fade is over.
  await expect
    .poll(() => preview.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  await page.waitForTimeout(400);

  await doubleTap(page, { x: 187, y: 330 });
  await expect.poll(scale).toBeGreaterThan(1.2);
  // A single tap closes the preview, so this pause gives a late close time to show before the
  // preview is checked again.
  await page.waitForTimeout(500);
  await expect(preview).toBeVisible();

  const x = await shift();
  await drag(page, { x: 150, y: 330 }, { x: 120, y: 0 }, 'slow');
  await expect.poll(shift).not.toBeCloseTo(x, 0);
  // The same check for the drag: lifting the finger after a pan must not be taken for the closing
  // tap.
  await page.waitForTimeout(400);
  await expect(preview).toBeVisible();

  await page.touchscreen.tap(187, 330);
  await expect(preview).toHaveCount(0);
  await expect(logLines(page)).toHaveText(['预览关闭']);
});

test.describe('in-app browser page', () => {
  const browser = (page: Page) => page.locator('[data-route="vantoruni://Browser"]');

  test('shows a web address under "梵拓大学" and tells tracking the address; back leaves it', async ({
    page,
    host,
  }) => {
    await open(page, 'browser');
    await page.getByRole('button', { name: '打开网页' }).tap();
    await expect(browser(page).getByText('梵拓大学')).toBeVisible();
    const frame = browser(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/app\/privacy\/privacyPolicy\.html$/);
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    await host.waitIdle();
    const props = (await host.calls('tq_plugin', 'updateProperties')).map(
      (c) => (c.args as { properties: { url: string } }).properties.url,
    );
    // One entry in the list means the address was reported exactly once.
    expect(props).toEqual([expect.stringMatching(/\/app\/privacy\/privacyPolicy\.html$/)]);
    await browser(page).getByRole('button', { name: '返回 梵拓大学' }).tap();
    await expect(browser(page)).toHaveCount(0);
  });

  for (const which of ['打开脚本地址', '打开空地址']) {
    test(`${which}: an empty page`, async ({ page }) => {
      await open(page, 'browser');
      await page.getByRole('button', { name: which }).tap();
      // Wait for the title first: before the page has opened there is no iframe either, and the
      // count of 0 would prove nothing.
      await expect(browser(page).getByText('梵拓大学')).toBeVisible();
      await expect(browser(page).locator('iframe')).toHaveCount(0);
    });
  }
});
