// The question panel opened as its own page: text and voice questions at the video's time mark.
import type { Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { expect, test, type HostHelper } from './fixtures';
import { gatewayCalls, onMainTabs, openRoute, route, startSignedIn } from './session';

// Playwright takes `launchOptions` as a whole, so the browser path and the shared arguments stand
// here beside the two extra flags. Those flags give Chromium a synthetic microphone and answer its
// permission prompt, so a recording runs without hardware or a person.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const ROUTE = route('confusion');
const panel = (page: Page) => page.locator(`[data-route="${ROUTE}"]`);
/**
 * Names match exactly because Playwright otherwise accepts any name that contains the text.
 */
const button = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });

/**
 * Opens the panel over the main tabs for a signed-in user, with the video at 65 000 ms, which the
 * panel shows as 01:05. It returns only once a first question is rendered, so the tests start from
 * a loaded list.
 */
async function openPanel(page: Page, host: HostHelper) {
  await startSignedIn(page);
  await onMainTabs(page);
  await openRoute(host, 'confusion', {
    courseId: '101',
    mediaId: 'cc-101-2',
    title: '第二讲 好公司的长期主义',
    currentProgress: 65_000,
  });
  await expect(panel(page).getByRole('article').first()).toBeVisible();
}

const saves = (host: HostHelper) => gatewayCalls(host, 'orvo.vantor.tamrin.media.confusion.save');

test('a text question is asked at the time mark; the whole list scrolls; a failed save keeps the text', async ({
  page,
  host,
  pageErrors,
}) => {
  await openPanel(page, host);
  const items = panel(page).getByRole('article');
  await expect(items).toHaveCount(12);
  await expect(panel(page).getByText('我的困惑')).toBeVisible();
  await expect(panel(page).getByText('第二讲 好公司的长期主义  01:05')).toBeVisible();
  await expect(items.first()).toContainText('回复：先守住活下去的现金底线');
  await items.last().scrollIntoViewIfNeeded();
  await expect(items.last()).toContainText('检验一个决定是为了长期还是只为了眼前');
  await expect(items.last()).toBeInViewport();

  const input = panel(page).getByRole('textbox', { name: '困惑内容' });
  // Too short, then only blanks: "提交" stays inactive and a tap sends nothing.
  for (const text of ['太短的问题', ' '.repeat(20)]) {
    // The first text has five characters. The second is long enough at twenty but all blanks, so
    // length alone must not enable the button.
    await input.fill(text);
    await expect(button(page, '提交')).toHaveAttribute('aria-disabled', 'true');
    // A plain tap would wait for the button to become enabled and time out; `force` skips that
    // check, so the tap really lands on the inactive button.
    await button(page, '提交').tap({ force: true });
  }
  expect(await saves(host)).toEqual([]);

  const question = '客户访谈时怎样避免只听到客户的客气话？';
  await input.fill(question);
  // The failure must be set before the tap, since it replaces the reply to the next gateway
  // request. It is used up there, so the second submit below goes through.
  await host.setNextReply('orvo_plugin', 'request', {
    error: { code: 'NETWORK', message: 'offline', details: null },
  });
  await button(page, '提交').tap();
  await expect(page.getByText('保存困惑失败，请重试')).toBeVisible();
  // A failed save neither clears the input nor adds an item; the retry below relies on this and
  // submits without filling again.
  await expect(input).toHaveValue(question);
  await expect(items).toHaveCount(12);

  // Without the time mark this time.
  await panel(page).getByRole('checkbox', { name: '标记时间，可快速回看困惑点' }).tap();
  await button(page, '提交').tap();
  await expect(items).toHaveCount(13);
  await expect(items.first()).toContainText(question);
  await expect(input).toHaveValue('');
  // Clearing the checkbox turns `playPositionMark` to 0, but the position of 65 000 is still sent.
  // Taking the last entry keeps the check independent of whether the failed attempt was recorded
  // too.
  expect((await saves(host)).at(-1)).toEqual({
    courseId: 101,
    type: 0,
    playPositionTime: 65_000,
    playPositionMark: 0,
    mediaId: 'cc-101-2',
    content: question,
  });
  expect(pageErrors).toEqual([]);
});

test('a voice question is recorded, listened to, uploaded and played back from the list', async ({
  page,
  host,
  pageErrors,
}) => {
  await openPanel(page, host);
  await panel(page).getByRole('button', { name: '录音' }).tap();
  await expect(page.getByText('录音时间最长不超过5分钟')).toBeVisible();
  await expect(panel(page).getByTestId('recording')).toBeVisible();
  await expect(button(page, '完成')).toHaveAttribute('aria-disabled', 'true');
  // The counter runs in real time, so the wait has to outlast four seconds of recording plus a
  // slow start.
  await expect(panel(page).getByLabel('已录时长')).toHaveText('00:04', { timeout: 10_000 });
  await button(page, '完成').tap();
  const recorded = panel(page).getByTestId('recorded');
  await expect(recorded).toBeVisible();
  await recorded.getByRole('button', { name: '播放' }).tap();
  await expect(recorded.getByRole('button', { name: '暂停' })).toBeVisible();

  await button(page, '提交').tap();
  await expect(panel(page).getByRole('article')).toHaveCount(13);
  const [save] = await saves(host);
  expect(save).toMatchObject({ type: 1, courseId: 101, playPositionMark: 1 });
  // The saved content is the storage key with one character in front; without that character it
  // completes the `/zbs/` path read below.
  const key = String(save.content).slice(1);
  expect(key).toMatch(/^tamrin\/confusion\/10001\/[\w-]+-\d{4,5}\.m4a$/);
  const stored = await page.request.get(`/zbs/${key}`);
  expect(stored.status()).toBe(200);
  // The size check rules out an upload that succeeded with an empty or cut-off file.
  expect((await stored.body()).length).toBeGreaterThan(1000);

  const voice = panel(page).getByRole('article').first();
  // Recording goes on between the 00:04 reading and the tap on "完成", so the length may be a little
  // over four seconds.
  await expect(voice.getByTestId('remaining')).toHaveText(/^00:0[4-6]$/);
  await voice.getByRole('button', { name: '播放' }).tap();
  await expect(voice.getByRole('button', { name: '暂停' })).toBeVisible();
  // After a voice question is sent, the panel is back at an empty text input.
  await expect(panel(page).getByTestId('recording')).toHaveCount(0);
  await expect(panel(page).getByRole('textbox', { name: '困惑内容' })).toHaveValue('');
  expect(pageErrors).toEqual([]);
});

test('the close control leaves at once when nothing is typed, and asks first when something is', async ({
  page,
  host,
}) => {
  await openPanel(page, host);
  // Three characters are too few to submit, yet enough for the panel to ask before closing.
  await panel(page).getByRole('textbox', { name: '困惑内容' }).fill('半句话');
  await panel(page).getByRole('button', { name: '关闭' }).tap();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('你有未提交的困惑，是否要关闭？');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(panel(page)).toBeVisible();
  // With the input emptied, the same control closes the panel directly; a dialog here would leave
  // the panel up and fail the count.
  await panel(page).getByRole('textbox', { name: '困惑内容' }).fill('');
  await panel(page).getByRole('button', { name: '关闭' }).tap();
  await expect(panel(page)).toHaveCount(0);
});

test('the panel turns the screen to landscape; recording asks for the microphone, and a refusal leads to the settings', async ({
  page,
  host,
}) => {
  await openPanel(page, host);
  const turned = await host.calls('system_chrome', 'setPreferredOrientations');
  expect(turned.at(-1)?.args).toEqual({ orientations: ['landscapeLeft', 'landscapeRight'] });

  // The browser's own microphone permission stays granted, so the refusal comes from this host
  // setting alone. It is set before the tap that asks for it.
  await page.evaluate(() => (window.__host!.settings['permission.microphone'] = 'permanentlyDenied'));
  const record = panel(page).getByRole('button', { name: '录音' });
  const dialog = page.getByRole('dialog', { name: '权限申请' });
  await record.tap();
  await expect(page.getByText('申请麦克风权限用于发布语音留言')).toBeVisible();
  await expect(dialog).toContainText('请在"设置-应用-梵拓-权限"选项中，开启麦克风权限，进行语音评论');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(panel(page).getByRole('textbox', { name: '困惑内容' })).toBeVisible();

  // Cancelling does not settle the matter: the next tap brings the dialog up again.
  await record.tap();
  await dialog.getByRole('button', { name: '去设置' }).tap();
  // Exactly one call also shows that the cancelled dialog before did not open the settings.
  await expect.poll(async () => (await host.calls('permissions', 'openAppSettings')).length).toBe(1);
  await expect(panel(page).getByTestId('recording')).toHaveCount(0);
  // The time limit notice comes with a started recording, so its absence confirms that neither
  // refused tap began one.
  await expect(page.getByText('录音时间最长不超过5分钟')).toHaveCount(0);

  // Granted in the settings: the next tap records.
  await page.evaluate(() => (window.__host!.settings['permission.microphone'] = 'granted'));
  // The panel was not reopened, so the permission is asked for anew on each tap and not kept from
  // the refusal.
  await record.tap();
  await expect(page.getByText('录音时间最长不超过5分钟')).toBeVisible();
  await expect(panel(page).getByTestId('recording')).toBeVisible();
});
