// A page of another origin on the same host (another port) tries to act as the signed-in member: a
// comment sent as text/plain, by fetch and by a form, and an avatar sent as a multipart form. The
// browser sends the member's cookie with each (same site); the backend refuses them all, while the
// app itself still comments and uploads.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';
import { layer, openRoute, signedIn } from './session';

const FORGED = '这条评论不是我写的';
const comment = JSON.stringify({
  api: 'orvo.vantor.tamrin.comment.save',
  data: { targetType: 2, targetId: 201, parentId: 0, content: FORGED },
});

/** The other site's page: three tries at the app, each into a frame of its own. */
const attackPage = (app: string) => `<!doctype html><meta charset="utf-8">
<iframe name="a"></iframe><iframe name="b"></iframe>
<form id="text" method="post" action="${app}/gateway" enctype="text/plain" target="a">
  <input name='${comment.slice(0, -1)},"pad":"' value='"}'>
</form>
<form id="avatar" method="post" action="${app}/academy/zbs/avatar/save" enctype="multipart/form-data" target="b">
  <input name="zbsKeyPath" value="user/10001/"><input name="permissionPolicyOr" value="user">
  <input type="file" name="file">
</form>
<script>
  fetch('${app}/gateway', {
    method: 'POST', mode: 'no-cors', credentials: 'include',
    headers: { 'content-type': 'text/plain' }, body: ${JSON.stringify(comment)},
  });
  document.getElementById('text').submit();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 64;
  canvas.getContext('2d').fillRect(0, 0, 32, 32);
  canvas.toBlob((picture) => {
    const files = new DataTransfer();
    files.items.add(new File([picture], 'a.png', { type: 'image/png' }));
    const form = document.getElementById('avatar');
    form.file.files = files.files;
    form.submit();
  }, 'image/png');
</script>`;

test('a page of another port cannot comment or change the avatar as the member; the app itself can', async ({
  page,
  host,
  baseURL,
}) => {
  await signedIn(page);
  const other = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(attackPage(baseURL!));
  });
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
  try {
    const attacker = await page.context().newPage();
    const answers: string[] = [];
    attacker.on('response', (r) => {
      const { pathname } = new URL(r.url());
      if (r.request().method() === 'POST') answers.push(`${pathname} ${r.status()}`);
    });
    await attacker.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
    await expect.poll(() => answers.length).toBe(3);
    expect(answers.sort()).toEqual(['/academy/zbs/avatar/save 403', '/gateway 403', '/gateway 403']);
    await attacker.close();
  } finally {
    await new Promise((r) => other.close(r));
  }

  // The member's course discussion holds no comment of the other site's; the app's own goes through.
  await openRoute(host, 'openCourseDetail', { id: 201, tab: 2 });
  const course = layer(page, 'openCourseDetail');
  const rows = course.locator('[data-comment-list] > div > [data-comment]');
  await expect(rows).toHaveCount(2);
  await expect(course.getByText(FORGED)).toHaveCount(0);
  await course.locator('[data-comment-bar]').tap();
  await course.getByRole('textbox', { name: '评论内容' }).fill('我自己在应用里写下的这条评论');
  await course.getByRole('button', { name: '发布', exact: true }).tap();
  await expect(course.getByText('我自己在应用里写下的这条评论')).toBeVisible();
  await expect(rows).toHaveCount(3);

  // The avatar is still the member's own, and the app changes it.
  await openRoute(host, 'Info');
  const info = layer(page, 'Info');
  expect(await page.evaluate(() => window.__app!.state().userInfo?.avatarUrl)).toBe(
    '/demo/img/avatar-10001.png',
  );
  await info.getByRole('button', { name: '头像', exact: true }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles('server/public/img/banner-1.jpg');
  await page.getByRole('button', { name: '完成', exact: true }).tap();
  await expect(page.getByText('上传头像成功～')).toBeVisible();
  await expect(info.getByRole('img', { name: '新头像' })).toBeVisible();
});
