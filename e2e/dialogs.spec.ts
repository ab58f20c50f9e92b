// The shared dialogs, the message dialog, the bottom picker, the toast and the SMS countdown, on a
// test-only page at the phone viewport.
import type { Page } from '@playwright/test';
import { test, expect, type HostHelper } from './fixtures';
import { button, logLines, openTestPage, shot } from './session';

/**
 * Waits for the 提示 button so that a first tap can't land before the page has rendered. The
 * wide-screen test calls this a second time, after resizing.
 */
async function openLab(page: Page) {
  await openTestPage(page, 'dialogs');
  await expect(page.getByRole('button', { name: '提示' })).toBeVisible();
}
const tap = (page: Page, name: string) => button(page, name).tap();
/** A tap on the dimmed area above the card. */
const tapBeside = (page: Page) => page.touchscreen.tap(187, 40);
/** The phone's back key, as the browser host plays it; resolves once a closing dialog would be gone. */
async function back(page: Page, host: HostHelper) {
  // The fixed wait matters most where a test expects the dialog to stay: without it, a visibility
  // check straight after the key press would also pass on a dialog still fading out.
  await page.keyboard.press('Escape');
  await host.waitIdle();
  await page.waitForTimeout(300);
}

// The tests compare the page's log from its first line, so each of them needs a freshly opened
// page.
test.beforeEach(async ({ page }) => openLab(page));
// Runs after the test body, so a test whose own expectations all held still fails if pageErrors is
// not empty.
test.afterEach(async ({ pageErrors }) => expect(pageErrors).toEqual([]));

test('one-button dialog: only its button closes it, never the back key or a tap beside, dismissible or not', async ({
  page,
  host,
}, info) => {
  await tap(page, '一键对话框');
  const dialog = page.getByRole('dialog', { name: '帐号已登出' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('你的帐号在其它设备上登录，且当前同时登录的设备已超过2个')).toBeVisible();
  // Given an array, toHaveText checks the count as well as the texts: a second button would fail
  // here.
  await expect(dialog.getByRole('button')).toHaveText(['确定']);
  // The browser reports computed colours in rgb form, so a hex value would never match. This is
  // the confirm colour when the opener sets no other; the blue dialog in the next test covers that
  // case.
  await expect(dialog.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(153, 0, 0)');
  await shot(page, info, 'one-button');
  await back(page, host);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toBeHidden();
  // The log grows through the whole test and is compared in full. An ignored back key or tap that
  // still ran the callback would show up as an extra line.
  await expect(logLines(page)).toHaveText(['一键:确定']);

  await tap(page, '一键对话框');
  await expect(dialog).toBeVisible();
  await tapBeside(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toBeHidden();
  await expect(logLines(page)).toHaveText(['一键:确定', '一键:确定']);

  // Both ways out are tried before the button, and the single 不可关闭 line at the end shows that
  // neither of them reached the callback.
  await tap(page, '不可关闭的一键对话框');
  const fixed = page.getByRole('dialog', { name: '可用空间不足' });
  await expect(fixed).toBeVisible();
  await tapBeside(page);
  await back(page, host);
  await expect(fixed).toBeVisible();
  await fixed.getByRole('button', { name: '确定' }).tap();
  await expect(fixed).toBeHidden();
  await expect(logLines(page)).toHaveText(['一键:确定', '一键:确定', '不可关闭:确定']);
});

test('one-button dialog with only a title and another confirm colour', async ({ page }) => {
  await tap(page, '蓝色一键对话框');
  const dialog = page.getByRole('dialog', { name: '学习进度达100%后解锁其它课程' });
  await expect(dialog.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(38, 75, 158)');
  // Heading, rule and button row: no message block.
  await expect(dialog.locator(':scope > div')).toHaveCount(3);
});

test('on a wide screen the dialog keeps to the phone frame and scales by its width', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // Loads the page again at the new size, in place of the one beforeEach opened at the phone size.
  await openLab(page);
  await tap(page, '双键对话框');
  const dialog = page.getByRole('dialog', { name: '确定删除已下载内容?' });
  const frame = (await page.locator('#root').boundingBox())!;
  expect(frame.width).toBe(375);
  // 15 units of padding and 15 of margin on each side of a 375-unit design, once the dialog has
  // finished coming in (it scales while it fades in).
  await expect.poll(async () => Math.round((await dialog.boundingBox())!.width)).toBe(375 - 60);
  // Measured again after the poll has settled on 315, since a box read during the scaling would
  // give a wrong left edge.
  const card = (await dialog.boundingBox())!;
  // The frame need not start at the window's left edge, so the offset is taken from it: (375 -
  // 315) / 2 = 30. With 0 digits, toBeCloseTo accepts a difference below 0.5 px.
  expect(card.x - frame.x).toBeCloseTo(30, 0);
});

test('double-check dialog: cancel runs its callback while shown; back and a tap beside close without callbacks', async ({
  page,
  host,
}, info) => {
  // A locator is resolved anew at each use, so this one serves all four openings of the dialog.
  const dialog = page.getByRole('dialog', { name: '确定删除已下载内容?' });
  await tap(page, '双键对话框');
  await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);
  await shot(page, info, 'double-check');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toBeHidden();
  await tap(page, '双键对话框');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toBeHidden();
  // The cancel line carries the note 对话框在, written when its callback found the dialog still there;
  // the confirm line has no such note.
  await expect(logLines(page)).toHaveText(['双键:取消 对话框在', '双键:确定']);

  await tap(page, '双键对话框');
  await expect(dialog).toBeVisible();
  await back(page, host);
  await expect(dialog).toBeHidden();
  await tap(page, '双键对话框');
  await expect(dialog).toBeVisible();
  await tapBeside(page);
  await expect(dialog).toBeHidden();
  // Still the two lines from the button presses: neither the back key nor the tap beside added
  // one.
  await expect(logLines(page)).toHaveCount(2);
  // The page under the dialog is still there.
  await expect(page.getByRole('button', { name: '双键对话框' })).toBeVisible();
});

test('customized dialog: only its buttons close it, never the back key or a tap beside; confirm may leave it open', async ({
  page,
  host,
}, info) => {
  const update = page.getByRole('dialog', { name: '发现新版本' });
  await tap(page, '自定义对话框');
  await expect(update.getByRole('button')).toHaveText(['以后再说', '立即更新']);
  await back(page, host);
  await expect(update).toBeVisible();
  // Here confirming closes the dialog, unlike 去更新 in the second dialog below, which leaves it
  // open.
  await update.getByRole('button', { name: '立即更新' }).tap();
  await expect(update).toBeHidden();
  await tap(page, '自定义对话框');
  await tapBeside(page);
  await expect(update).toBeVisible();
  await update.getByRole('button', { name: '以后再说' }).tap();
  await expect(update).toBeHidden();

  const keep = page.getByRole('dialog', { name: '需要更新' });
  await tap(page, '保持打开的对话框');
  await shot(page, info, 'customized');
  await keep.getByRole('button', { name: '去更新' }).tap();
  // The second press shows that the open dialog still responds: each press adds its own 保持:确定 line
  // to the log.
  await keep.getByRole('button', { name: '去更新' }).tap();
  await tapBeside(page);
  await back(page, host);
  await expect(keep).toBeVisible();
  await keep.getByRole('button', { name: '退出' }).tap();
  await expect(keep).toBeHidden();
  await expect(logLines(page)).toHaveText([
    '自定义:确定',
    '自定义:取消',
    '保持:确定 对话框在',
    '保持:确定 对话框在',
    '保持:取消',
  ]);
});

test('message dialog: a press only raises its callback; its prepared body stands in for the message', async ({
  page,
  host,
}) => {
  const dialog = page.getByRole('dialog', { name: '学习进度说明' });
  await tap(page, '消息对话框');
  await expect(dialog.getByText('观看视频满90%即记为完成')).toBeVisible();
  // This press adds its log line but leaves the dialog up; it takes 关闭 to close it.
  await dialog.getByRole('button', { name: '知道了' }).tap();
  await expect(logLines(page)).toHaveText(['消息:知道了']);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).tap();
  await expect(dialog).toBeHidden();
  // Shown without a guard, the back key closes it.
  await tap(page, '消息对话框');
  await expect(dialog).toBeVisible();
  await back(page, host);
  await expect(dialog).toBeHidden();
});

test('rule dialog: its HTML is sanitised and its links stay on the page', async ({ page }) => {
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await tap(page, '规则对话框');
  await dialog.getByText('《学员守则》').tap();
  await expect(dialog).toBeVisible();
  expect(page.url()).toContain('/e2e/pages/lab.html?page=dialogs');
  // The flag is undefined unless script from the dialog's HTML has set it, and ?? turns that into
  // false.
  expect(await page.evaluate(() => (window as { __hacked?: boolean }).__hacked ?? false)).toBe(false);
  await dialog.getByRole('button', { name: '查看' }).tap();
  await expect(dialog).toBeHidden();
});

test('rule dialog: only text, bold, web links and web pictures survive; a web link goes to the owner', async ({
  page,
}) => {
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await tap(page, '规则对话框的链接');
  const body = dialog.locator('.vt-message-dialog__html');
  // An exact string comparison, so any attribute left over fails it. The refused link and picture
  // keep their elements but lose href and src, while the web ones keep theirs.
  expect(await body.innerHTML()).toBe(
    '<p>守则<b>必读</b><a>坏链接</a><a href="https://m.vantor.example/rule">好链接</a>' +
      // The form closes the paragraph as the browser parses it.
      '<img><img src="https://m.vantor.example/a.png"></p><br>完<p></p>',
  );
  await dialog.getByText('坏链接').tap();
  await dialog.getByText('好链接').tap();
  // One line for two taps: the link without an address reports nothing, and the good one hands
  // over its address while the page's own URL stays as it was.
  await expect(logLines(page)).toHaveText(['链接:https://m.vantor.example/rule']);
  expect(page.url()).toContain('/e2e/pages/lab.html?page=dialogs');
  expect(await page.evaluate(() => (window as { __hacked?: boolean }).__hacked ?? false)).toBe(false);
});

test('bottom picker: opens on the given entry, confirms the chosen one; cancel, a tap above and back give no callback', async ({
  page,
  host,
}, info) => {
  const picker = page.getByRole('listbox');
  // Follows the selection as it moves, so the same locator is checked after opening, tapping and
  // scrolling.
  const selected = picker.getByRole('option', { selected: true });
  await tap(page, '选择地区');
  await expect(selected).toHaveText('中国台湾 + 886');
  await expect(page.getByRole('option', { name: '中国台湾 + 886' })).toBeInViewport();
  await shot(page, info, 'bottom-picker');
  await tap(page, '确定');
  await expect(picker).toBeHidden();

  await tap(page, '选择地区');
  await page.getByRole('option', { name: '中国大陆 + 86' }).tap();
  await expect(selected).toHaveText('中国大陆 + 86');
  await tap(page, '确定');
  await expect(picker).toBeHidden();

  // Scrolled by hand: the row that comes to rest in the middle is chosen.
  await tap(page, '选择地区');
  // The last confirmed choice was 中国大陆, yet the picker opens on 中国台湾 again: it starts from the
  // entry it is given, not from the previous answer.
  await expect(selected).toHaveText('中国台湾 + 886');
  // Measured once the panel has slid in.
  await expect(picker).toBeInViewport({ ratio: 1 });
  const box = (await picker.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to be over the list before
  // scrolling.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 45 * 2);
  await expect(selected).toHaveText('阿尔巴尼亚 + 355');
  // Cancelled with a different row selected, so a callback raised by mistake would add a third 地区
  // line to the log checked below.
  await tap(page, '取消');
  await expect(picker).toBeHidden();

  await tap(page, '选择地区');
  await tapBeside(page);
  await expect(picker).toBeHidden();
  await tap(page, '选择地区');
  await expect(picker).toBeVisible();
  await back(page, host);
  await expect(picker).toBeHidden();
  // Five openings but two lines, one for each confirmation. The number after the last colon is the
  // entry's position counted from 0: 3 for 中国台湾, 0 for 中国大陆.
  await expect(logLines(page)).toHaveText(['地区:中国台湾 + 886:3', '地区:中国大陆 + 86:0']);

  await tap(page, '空选择器');
  await expect(page.getByRole('option')).toHaveText(['无选项']);
  await tap(page, '确定');
  await expect(picker).toBeHidden();
  // Confirming the empty picker closes it without a callback, so the count stays at 2.
  await expect(logLines(page)).toHaveCount(2);
});

test('toast: a short centred notice that goes by itself; a new one takes the place of the shown one', async ({
  page,
}, info) => {
  await tap(page, '提示');
  // The second tap comes while the first toast may still show. The checks below need a single
  // status element, since a locator matching two would fail them.
  await tap(page, '提示');
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('验证码发送失败～');
  const box = (await toast.boundingBox())!;
  // The toast's centre must lie within 2 px of the middle of the 375 by 667 viewport, which is
  // 187.5 across and 333.5 down.
  expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - 667 / 2)).toBeLessThan(2);
  await shot(page, info, 'toast');
  await expect(toast).toBeHidden({ timeout: 3000 });
});

test('SMS code: one request however often it is tapped, then the countdown from 60', async ({
  page,
  host,
}) => {
  // The backend answers slowly, so the later taps land while the request is in flight.
  await page.route('**/gateway', async (route) => {
    // Must be in place before the first tap: the 600 ms hold keeps the request open while the
    // other two taps arrive.
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await tap(page, '获取验证码');
  await tap(page, '获取验证码');
  await tap(page, '获取验证码');
  await expect(page.getByRole('button', { name: '60s后重新获取' })).toBeVisible();
  // Seeing 59 after 60 shows that the countdown really runs, not just that its label appeared.
  await expect(page.getByRole('button', { name: '59s后重新获取' })).toBeVisible({ timeout: 2500 });
  const sends = await host.calls('orvo_plugin', 'request');
  // Comparing the whole list of names checks both that the right call was made and that three taps
  // made just one.
  expect(sends.map((c) => (c.args as { api: string }).api)).toEqual(['orvo.vantor.user.sms.captcha.send']);
  expect((sends[0].args as { data: unknown }).data).toEqual({
    regionCode: 86,
    phone: '13800000000',
    type: 'login',
  });
  // Matched by the ending because the number changes every second and an exact name could be out
  // of date by the time of the tap.
  await page.getByRole('button', { name: /s后重新获取$/ }).tap();
  // Lets a request started by this tap be recorded before the count is read; otherwise the check
  // could pass too early.
  await host.waitIdle();
  expect(await host.calls('orvo_plugin', 'request')).toHaveLength(1);
});

test('SMS code: an invalid number is refused with the invalid-number dialog, and may be tried again', async ({
  page,
}, info) => {
  await page.getByRole('textbox', { name: '手机号' }).fill('12345');
  await tap(page, '获取验证码');
  const dialog = page.getByRole('dialog', { name: '手机号码错误' });
  await expect(dialog.getByText('你输入的是一个无效的手机号码')).toBeVisible();
  await shot(page, info, 'sms-invalid');
  await dialog.getByRole('button', { name: '确定' }).tap();
  // The refused attempt reports false to its caller, and the button keeps its first label because
  // no countdown has begun.
  await expect(logLines(page)).toHaveText(['验证码:false']);
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  await page.getByRole('textbox', { name: '手机号' }).fill('13900000000');
  await tap(page, '获取验证码');
  // The countdown starting now shows that the refusal left nothing behind to block a later attempt
  // with a valid number.
  await expect(page.getByRole('button', { name: '60s后重新获取' })).toBeVisible();
});
