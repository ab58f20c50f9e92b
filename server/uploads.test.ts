// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { postGateway, startTestServer } from './testing';
import { publicDir, WORLD_HEADER } from './app';
import './api/account';
import './api/media';

/**
 * One server runs for the whole file. Its address is an empty string until `beforeAll` has
 * listened, so `server.base()` may be read only inside tests and hooks, not while the tests are
 * being declared.
 */
const server = startTestServer();
const voice = fs.readFileSync(path.join(publicDir, 'audio/lesson.m4a'));
const picture = fs.readFileSync(path.join(publicDir, 'img/avatar-10001.png'));

let world = 0;
let headers: Record<string, string> = {};
beforeEach(async () => {
  // A new world for each test (`uploads-1`, `uploads-2` and so on) keeps files, sessions and user
  // records apart. Replacing the object also drops the cookie left by the test before.
  headers = { [WORLD_HEADER]: `uploads-${++world}` };
  await signIn('13800000001');
});

/**
 * The old cookie goes first, so the login is sent without a former session. `postGateway` then
 * writes the new cookie into the shared `headers` object, and that is how later `post` and `get`
 * calls act as this user.
 */
async function signIn(phone: string) {
  delete headers.cookie;
  const res = await gateway('orvo.vantor.tamrin.user.login', {
    regionCode: 86,
    phone,
    smsCaptcha: null,
    password: 'Vantor2024',
  });
  expect(res.ok).toBe(true);
  return res.data as { uid: number };
}

async function gateway(api: string, data: unknown) {
  const res = await postGateway(server.base(), headers, api, data);
  return (await res.json()) as { ok: boolean; data?: Record<string, unknown> };
}

/**
 * The file part is appended after the fields, an order the store depends on: it refuses a file
 * that arrives before its signed fields. Without `file` the form has fields only, and `name` lets
 * a test send the file under a wrong part name.
 */
const form = (fields: [string, string][], file?: Buffer, name = 'file', fileName = 'rec.m4a') => {
  const body = new FormData();
  for (const [k, v] of fields) body.append(k, v);
  if (file) body.append(name, new Blob([new Uint8Array(file)]), fileName);
  return body;
};
interface Token {
  accessid: string;
  policy: string;
  signature: string;
  expire: number;
  host: string;
}
/** The fields a store form carries from its token. */
const signedFields = (t: Token, key: string) => ({
  ZBSAccessKeyId: t.accessid,
  policy: t.policy,
  Signature: t.signature,
  Expires: String(t.expire),
  key,
  success_action_status: '200',
});
/**
 * `headers` is read at each call, not captured, because `beforeEach` replaces the object.
 */
const post = (p: string, body: FormData) => fetch(server.base() + p, { method: 'POST', body, headers });
const get = (p: string, extra: Record<string, string> = {}) =>
  fetch(server.base() + p, { headers: { ...headers, ...extra } });

/**
 * An undefined `maxBytes` is dropped by `JSON.stringify`, so the call then asks for a token
 * without naming a size.
 */
const token = async (dir = 'tamrin/confusion/10001', maxBytes?: number) => {
  const r = await gateway('orvo.vantor.tamrin.zbs.secToken', { dir, maxBytes });
  expect(r.ok).toBe(true);
  return r.data as unknown as Token;
};
/** The form as the app builds it, file last, posted as a browser does: to the host, without the demo's cookie or header. */
const upload = (t: Awaited<ReturnType<typeof token>>, key: string, file?: Buffer, change = {}) => {
  // `change` is spread last and so replaces single fields of a valid form: `{ Signature: 'AAAA' }`
  // spoils the signature while the key, policy and expiry stay as issued.
  const fields = {
    chunk: '0',
    ...signedFields(t, key),
    'Access-Control-Allow-Origin': '*',
    ...change,
  };
  // With no world header on the request, the world has to come from the `demo-world` query that
  // the token's host carries.
  return fetch(t.host, { method: 'POST', body: form(Object.entries(fields), file) });
};

describe('course questions', () => {
  // `content` depends on `type`: the question's text for 0, the path of an uploaded recording for
  // 1.
  const ask = (courseId: number, mediaId: string, type: 0 | 1, content: string) =>
    gateway('orvo.vantor.tamrin.media.confusion.save', {
      courseId,
      type,
      playPositionTime: 1000,
      playPositionMark: 1,
      mediaId,
      content,
    });
  // The question names the recording with a leading slash, while a store key has none, hence the
  // `slice(1)` where it is uploaded.
  const recording = '/tamrin/confusion/10001/rec-8000.m4a';
  const text = '客户访谈时怎样避免只听到客户的客气话？';

  // The course and video rows send acceptable text, so only the ids can cause the refusal. The
  // last row has a valid course and video but a path at which nothing is stored in this test's new
  // world.
  test.each<[string, number, string, 0 | 1, string]>([
    ['a course that does not exist', 999999, 'cc-101-1', 0, text],
    ['a video of another course', 101, 'cc-102-1', 0, text],
    ['a video that does not exist', 101, 'test', 0, text],
    ['a recording never uploaded', 101, 'cc-101-1', 1, recording],
  ])('on %s is refused as a bad argument and not kept', async (_, courseId, mediaId, type, content) => {
    expect(await ask(courseId, mediaId, type, content)).toMatchObject({
      ok: false,
      errCode: 'FAIL_BIZ_PARAM_ERROR',
    });
    const listed = await gateway('orvo.vantor.tamrin.media.confusion.list', { page: 1, pageSize: 100 });
    // Searching the whole reply as text finds the question in whatever field it might have been
    // kept.
    expect(JSON.stringify(listed.data)).not.toContain(content);
  });

  test('on a video of the course, or with a recording that was uploaded, are kept', async () => {
    expect(await ask(101, 'cc-101-11', 0, text)).toMatchObject({ ok: true });
    // The upload has to come before the question: the same path is refused in the table above,
    // where nothing was uploaded.
    expect((await upload(await token(), recording.slice(1), voice)).status).toBe(200);
    expect(await ask(101, 'cc-101-1', 1, recording)).toMatchObject({ ok: true });
    const listed = await gateway('orvo.vantor.tamrin.media.confusion.list', {
      courseId: 101,
      page: 1,
      pageSize: 100,
    });
    // The list is newest first, so the recording saved second is at index 0. The slice leaves out
    // whatever else the list holds.
    expect((listed.data!.list as Record<string, unknown>[]).slice(0, 2)).toMatchObject([
      {
        type: 1,
        content: `/zbs${recording}`,
        courseTitle: '好公司',
        courseContentTitle: '第一讲 什么是好公司',
      },
      { type: 0, content: text, courseContentTitle: '课后拓展：创始人访谈' },
    ]);
  });
});

describe('form upload to the object store', () => {
  test('an upload within its token is stored for its world and served with ranges', async () => {
    const t = await token();
    expect(t.host).toBe(`${server.base()}/zbs?demo-world=${headers[WORLD_HEADER]}`);
    const key = 'tamrin/confusion/10001/rec-8000.m4a';
    const res = await upload(t, key, voice);
    expect([res.status, await res.text()]).toEqual([200, '']);

    const whole = await get(`/zbs/${key}`);
    expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'audio/mp4']);
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(voice);
    // A range includes its last byte and `subarray` excludes its end, so `bytes=100-199` is 100
    // bytes and equals `subarray(100, 200)`.
    const part = await get(`/zbs/${key}`, { range: 'bytes=100-199' });
    expect([part.status, Buffer.from(await part.arrayBuffer())]).toEqual([206, voice.subarray(100, 200)]);

    // The same key asked for from another world is not found, which shows that stored files belong
    // to the world of their upload.
    expect(
      (await fetch(`${server.base()}/zbs/${key}`, { headers: { [WORLD_HEADER]: 'elsewhere' } })).status,
    ).toBe(404);
    await fetch(server.base() + '/__test/reset', { method: 'POST', headers });
    expect((await get(`/zbs/${key}`)).status).toBe(404);
  });

  // The token is for `tamrin/confusion/10001` without a closing slash, so a bare prefix test would
  // let `tamrin/confusion/100012/` through. The key with `../../` also starts with the right
  // directory but resolves to `tamrin/x.m4a`. The picture rows show that the content must fit the
  // extension and that eight leading bytes are not enough.
  test.each<[string, string, Record<string, string>, Buffer | undefined, number, string]>([
    [
      'a forged signature',
      'tamrin/confusion/10001/a.m4a',
      { Signature: 'AAAA' },
      voice,
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'another access key',
      'tamrin/confusion/10001/a.m4a',
      { ZBSAccessKeyId: 'x' },
      voice,
      403,
      'InvalidAccessKeyId',
    ],
    [
      'a policy of its own',
      'tamrin/confusion/10001/a.m4a',
      { policy: 'e30=' },
      voice,
      403,
      'SignatureDoesNotMatch',
    ],
    ['a key outside the directory', 'tamrin/confusion/10002/a.m4a', {}, voice, 403, 'AccessDenied'],
    ['a key next to the directory', 'tamrin/confusion/100012/a.m4a', {}, voice, 403, 'AccessDenied'],
    ['a key leaving the store', 'tamrin/confusion/10001/../../x.m4a', {}, voice, 403, 'AccessDenied'],
    [
      'a picture named as a recording',
      'tamrin/confusion/10001/a.m4a',
      {},
      picture,
      415,
      'InvalidContentType',
    ],
    [
      'the signature of a picture alone',
      'tamrin/confusion/10001/a.png',
      {},
      picture.subarray(0, 8),
      415,
      'InvalidContentType',
    ],
    ['a file of an unknown type', 'tamrin/confusion/10001/a.exe', {}, voice, 415, 'InvalidContentType'],
    ['no file', 'tamrin/confusion/10001/a.m4a', {}, undefined, 400, 'InvalidArgument'],
  ])('%s is refused', async (_, key, change, file, status, code) => {
    const res = await upload(await token(), key, file, change);
    expect(res.status).toBe(status);
    // `toEqual` allows no further fields in the reply; the pattern asks for at least one Chinese
    // character in the message, whatever its wording.
    expect(await res.json()).toEqual({ code, message: expect.stringMatching(/[\u4e00-\u9fff]/) });
    // `fetch` resolves dots before sending, so for the `../../` key this asks for
    // `/zbs/tamrin/x.m4a`, the place the file would have landed.
    expect((await get(`/zbs/${key}`)).status).toBe(404);
  });

  test('a file larger than its token allows is refused', async () => {
    // The limit of 1000 bytes is set when the token is issued and applied when the form arrives.
    // The form is otherwise valid, so the size alone decides.
    const res = await upload(
      await token('tamrin/confusion/10001/', 1000),
      'tamrin/confusion/10001/a.m4a',
      voice,
    );
    expect([res.status, await res.json()]).toEqual([
      413,
      { code: 'EntityTooLarge', message: '文件超过允许的大小' },
    ]);
  });

  test('a file part before the signed fields is refused', async () => {
    const t = await token();
    // The file goes in first, with the real policy and signature after it. The store must know
    // what is allowed before it takes the file, so fields that come later do not help.
    const body = form([], voice);
    body.append('policy', t.policy);
    body.append('Signature', t.signature);
    const res = await post('/zbs', body);
    expect(res.status).toBe(403);
  });
});

describe('avatar upload', () => {
  // The defaults make an acceptable upload for user 10001, so each refused case changes just the
  // argument it is about.
  const save = (file: Buffer | undefined, keyPath = 'user/10001/', name = 'file', fileName = 'avatar.png') =>
    post(
      '/academy/zbs/avatar/save',
      form(
        [
          ['zbsKeyPath', keyPath],
          ['permissionPolicyOr', 'user'],
        ],
        file,
        name,
        fileName,
      ),
    );

  test('the picture is stored under the user and becomes the avatar the user record names', async () => {
    const res = await save(picture);
    const reply = (await res.json()) as { errorCode: number; data: { zbsKey: string } };
    expect([res.status, reply.errorCode]).toEqual([200, 0]);
    // The server picks the stored name, 16 hex digits after `avatar-`; the client's `avatar.png`
    // is not kept.
    expect(reply.data.zbsKey).toMatch(/^user\/10001\/avatar-[0-9a-f]{16}\.png$/);

    // The key is sent back just as the upload returned it. The user record answers with `/zbs/` in
    // front, which is the path the picture is then fetched from.
    const update = await gateway('orvo.vantor.tamrin.user.info.update', {
      avatarUrl: reply.data.zbsKey,
      updateFields: 'avatarUrl',
    });
    expect(update.data?.avatarUrl).toBe(`/zbs/${reply.data.zbsKey}`);
    const image = await get(update.data!.avatarUrl as string);
    // `nosniff` keeps a browser from treating an uploaded file as any type other than the one in
    // its header.
    expect([
      image.status,
      image.headers.get('content-type'),
      image.headers.get('x-content-type-options'),
    ]).toEqual([200, 'image/png', 'nosniff']);
    expect(Buffer.from(await image.arrayBuffer())).toEqual(picture);
  });

  // The cases are functions because the table is built while tests are being declared, before the
  // server listens and `beforeEach` signs in. The oversized file is a real PNG plus 5 MiB of
  // zeros, so it passes the limit by the picture's own length.
  test.each<[string, () => Promise<Response>, number]>([
    ['another user’s path', () => save(picture, 'user/10002/'), 403],
    ['a file that is no picture', () => save(voice), 415],
    ['a picture over 5 MB', () => save(Buffer.concat([picture, Buffer.alloc(5 * 1024 * 1024)])), 413],
    ['no file', () => save(undefined), 400],
    ['a file part of another name', () => save(picture, 'user/10001/', 'other'), 400],
  ])('%s is refused', async (_, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ errorCode: status, errorMsg: expect.any(String) });
  });

  // A PNG chunk is the data length, a four-letter type, the data and a CRC. The length counts the
  // data alone, while the CRC covers type and data. For the 13-byte `IHDR` the chunk takes 25
  // bytes, with the CRC at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), out.length - 4);
    return out;
  };
  // Builds a small PNG that may claim any size: 8 bits per channel, RGBA. The pixel data is one
  // row whatever the height, a filter byte plus four bytes per pixel, so 9 bytes before
  // compression for `png(2, 3)`. The signature is borrowed from the real picture.
  const png = (width: number, height: number) => {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      picture.subarray(0, 8),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.alloc(1 + width * 4))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  };
  // Works on a copy, since the other tests compare against `picture`. The signature (8 bytes) and
  // `IHDR` chunk (25) end at 33, and the next chunk's length fills 33 to 36, so byte 40 is the
  // last letter of its type. The CRC covers it, and the file keeps its length.
  const flipped = Buffer.from(picture);
  flipped[40] ^= 1;
  const jpeg = fs.readFileSync(path.join(publicDir, 'img/activity-401.jpg'));
  const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
  const webp = Buffer.from('UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA', 'base64');
  const webpLossless = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

  // Each file looks like a picture at its start or is one under a wrong name. A closing `IEND`
  // chunk takes 12 bytes, so cutting 20 also removes the end of the chunk before it. The GIF's
  // first 13 bytes are only its header and screen descriptor. The PNG of 5000 × 1 is small in area
  // but long on one side, and the last two rows are whole pictures whose extension names another
  // kind.
  test.each<[string, Buffer, string]>([
    ['a 12-byte RIFF/WEBP header', Buffer.from('RIFF\x04\x00\x00\x00WEBP', 'latin1'), 'a.webp'],
    ['the PNG signature alone', picture.subarray(0, 8), 'a.png'],
    ['a PNG of 65535 × 65535 pixels', png(65535, 65535), 'a.png'],
    ['a PNG of 5000 × 1 pixels', png(5000, 1), 'a.png'],
    ['a PNG cut short', picture.subarray(0, picture.length - 20), 'a.png'],
    ['a PNG with a changed byte', flipped, 'a.png'],
    ['a PNG with bytes after its end', Buffer.concat([picture, Buffer.from('<script>')]), 'a.png'],
    ['a JPEG without its scan', jpeg.subarray(0, 600), 'a.jpg'],
    ['a GIF without its image', gif.subarray(0, 13), 'a.gif'],
    ['a WebP cut short', webp.subarray(0, 30), 'a.webp'],
    ['a PNG named as a JPEG', picture, 'a.jpg'],
    ['a PNG named as a recording', picture, 'a.m4a'],
  ])('%s is no avatar', async (_, file, fileName) => {
    const res = await save(file, 'user/10001/', 'file', fileName);
    expect([res.status, await res.json()]).toEqual([
      415,
      { errorCode: 415, errorMsg: '头像只能是一张完整的图片', data: null },
    ]);
  });

  // The extension of the stored key follows the content: a JPEG sent as `blob`, with no extension
  // at all, is stored as `.jpg`.
  test.each<[string, Buffer, string, string]>([
    ['a PNG', png(2, 3), 'crop.png', 'png'],
    ['a JPEG', jpeg, 'avatar-crop-1.jpg', 'jpg'],
    ['a GIF', gif, 'a.gif', 'gif'],
    ['a lossy WebP', webp, 'a.webp', 'webp'],
    ['a lossless WebP', webpLossless, 'a.webp', 'webp'],
    ['a picture without a name of its kind', jpeg, 'blob', 'jpg'],
  ])('%s is an avatar of its kind', async (_, file, fileName, ext) => {
    const reply = (await (await save(file, 'user/10001/', 'file', fileName)).json()) as {
      data: { zbsKey: string };
    };
    expect(reply.data.zbsKey).toMatch(new RegExp(`^user/10001/avatar-[0-9a-f]{16}\\.${ext}$`));
  });

  test('without a session nothing is stored', async () => {
    // Only the cookie goes; the world header stays, and the picture is one that is accepted with a
    // session.
    delete headers.cookie;
    const res = await save(picture);
    expect([res.status, (await res.json()).errorCode]).toEqual([401, 401]);
  });
});

describe('hostile forms and other users’ files', () => {
  // Hides the outer `token` within this block. It returns the whole reply without expecting
  // success, so a test can look at a refusal; callers that need a token take `data!`.
  const token = async (dir: string) =>
    (await gateway('orvo.vantor.tamrin.zbs.secToken', { dir })) as {
      ok: boolean;
      data?: Token;
      errMsg?: string;
    };
  // Leaves out the file, so each test appends its own, or two, after the signed fields.
  const signed = (t: Token, key: string) => form(Object.entries(signedFields(t, key)));
  const avatarForm = () =>
    form([
      ['zbsKeyPath', 'user/10001/'],
      ['permissionPolicyOr', 'user'],
    ]);
  // Sends text under a content type of the test's choice. With a `FormData` body, `fetch` would
  // write a matching boundary itself, and a broken form could not be sent.
  const raw = (p: string, body: string, type: string) =>
    fetch(server.base() + p, { method: 'POST', body, headers: { ...headers, 'content-type': type } });
  const refusal = async (res: Response) => {
    // The store words its refusal in `message`, the avatar route in `errorMsg`; reading either
    // lets one helper serve both.
    const body = (await res.json()) as { message?: string; errorMsg?: string };
    return [res.status, body.message ?? body.errorMsg];
  };

  /** User 10002's avatar, uploaded in this world; 10001 is signed in again afterwards. */
  async function othersAvatar(): Promise<string> {
    // The sign-in changes the cookie but not the world header, so both users act in the same world
    // and the file is there for the other one to aim at.
    await signIn('13800000002');
    const reply = (await (
      await post(
        '/academy/zbs/avatar/save',
        form(
          [
            ['zbsKeyPath', 'user/10002/'],
            ['permissionPolicyOr', 'user'],
          ],
          picture,
          'file',
          'avatar.png',
        ),
      )
    ).json()) as { data: { zbsKey: string } };
    // `headers` is shared, so without this the rest of the test would run as user 10002.
    await signIn('13800000001');
    return reply.data.zbsKey;
  }

  /** A form of these fields whose file part ends mid-way, as a dropped connection leaves it. */
  const cutShort = (fields: [string, string][]) =>
    fields.map(([k, v]) => `--xyz\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') +
    '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG';
  // Gets a real token, so a refusal cannot be put down to the signed fields. They come out as
  // pairs because `cutShort` writes the multipart text by hand.
  const storeFields = async (): Promise<[string, string][]> => {
    const t = (await token('user/10001')).data!;
    return [...signed(t, 'user/10001/a.png').entries()].map(([k, v]) => [k, String(v)]);
  };
  const avatarFields = (): [string, string][] => [
    ['zbsKeyPath', 'user/10001/'],
    ['permissionPolicyOr', 'user'],
  ];

  // The field builders are passed uncalled, since a token needs the session that `beforeEach`
  // opens. `xyz` is the boundary `cutShort` writes; its body never reaches the closing `--xyz--`.
  // The rows without a boundary send the same body with nothing to split it by.
  test.each([
    ['/zbs', 'cut short', storeFields, 'multipart/form-data; boundary=xyz'],
    ['/zbs', 'without a boundary', storeFields, 'multipart/form-data'],
    ['/academy/zbs/avatar/save', 'cut short', avatarFields, 'multipart/form-data; boundary=xyz'],
    ['/academy/zbs/avatar/save', 'without a boundary', avatarFields, 'multipart/form-data'],
  ])('%s: a form %s is a 400 that says the form is broken', async (p, _, fields, type) => {
    expect(await refusal(await raw(p, cutShort(await fields()), type))).toEqual([400, '上传表单格式不正确']);
    expect((await get('/zbs/user/10001/a.png')).status).toBe(404);
  });

  test('a form with two files or a hundred fields is refused as not the one form the store takes', async () => {
    const t = (await token('tamrin/confusion/10001')).data!;
    const two = signed(t, 'tamrin/confusion/10001/a.m4a');
    two.append('file', new Blob([new Uint8Array(voice)]), 'a.m4a');
    two.append('file', new Blob([new Uint8Array(voice)]), 'b.m4a');
    // This form holds a single, acceptable picture, so the number of fields is what gets it
    // refused: the two usual ones and a hundred more.
    const many = avatarForm();
    for (let i = 0; i < 100; i++) many.append(`f${i}`, 'x');
    many.append('file', new Blob([new Uint8Array(picture)]), 'a.png');
    const twoAvatars = avatarForm();
    twoAvatars.append('file', new Blob([new Uint8Array(picture)]), 'a.png');
    twoAvatars.append('file', new Blob([new Uint8Array(picture)]), 'b.png');
    const one = '表单只能带一个名为 file 的文件';
    expect(await refusal(await fetch(t.host, { method: 'POST', body: two }))).toEqual([400, one]);
    expect(await refusal(await post('/academy/zbs/avatar/save', many))).toEqual([400, one]);
    expect(await refusal(await post('/academy/zbs/avatar/save', twoAvatars))).toEqual([400, one]);
    // The first of the two files arrived whole and with a valid token, yet it must not stay behind
    // once the form is refused.
    expect((await get('/zbs/tamrin/confusion/10001/a.m4a')).status).toBe(404);
  });

  test('a token is only for the user’s own folders, and the upload checks its session', async () => {
    const theirs = await othersAvatar();
    // Another user's folder is refused with and without the closing slash. So are `user`, the
    // parent of the own folder, and `tamrin/other/10001`, which ends in the right id but under an
    // unaccepted path.
    for (const dir of ['user/10002', 'user/10002/', 'tamrin/confusion/10002', 'user', 'tamrin/other/10001'])
      expect(await token(dir)).toMatchObject({ ok: false, errMsg: '上传目录不正确' });

    // A token of an own folder names another user's file: refused, the file unchanged.
    const own = (await token('user/10001')).data!;
    const hijack = signed(own, theirs);
    // The added byte makes the content differ from the stored picture, so an overwrite would show
    // in the comparison below.
    hijack.append('file', new Blob([new Uint8Array(Buffer.concat([picture, Buffer.from('x')]))]), 'a.png');
    expect(await refusal(await fetch(own.host, { method: 'POST', body: hijack }))).toEqual([
      403,
      '上传路径不在凭证允许的目录内',
    ]);
    expect(Buffer.from(await (await get(`/zbs/${theirs}`)).arrayBuffer())).toEqual(picture);

    // A token outlives no sign-out.
    await gateway('orvo.vantor.user.logout', {});
    // Token, key and picture are all in order here; what changed is the sign-out. The form is
    // posted without a cookie, so the session has to be recognised through the token itself.
    const late = signed(own, 'user/10001/a.png');
    late.append('file', new Blob([new Uint8Array(picture)]), 'a.png');
    expect(await refusal(await fetch(own.host, { method: 'POST', body: late }))).toEqual([
      403,
      '登录信息失效，请重新登录',
    ]);
    expect((await get('/zbs/user/10001/a.png')).status).toBe(404);
  });

  test('an avatar is only a picture the user’s own upload returned, or a demo picture', async () => {
    const theirs = await othersAvatar();
    const t = (await token('tamrin/confusion/10001')).data!;
    // The recording really is stored, so its refusal as an avatar below is about its kind and not
    // about a missing file.
    const recording = signed(t, 'tamrin/confusion/10001/r.m4a');
    recording.append('file', new Blob([new Uint8Array(voice)]), 'r.m4a');
    expect((await fetch(t.host, { method: 'POST', body: recording })).status).toBe(200);
    const update = (avatarUrl: unknown) =>
      gateway('orvo.vantor.tamrin.user.info.update', { avatarUrl, updateFields: 'avatarUrl' });
    const before = (await gateway('orvo.vantor.tamrin.user.info.get', {})).data!.avatarUrl;
    // Covers another user's picture by key and by path, an own file that is no picture, a
    // well-formed own key that was never uploaded, addresses outside the server and a path
    // climbing out of the demo pictures. Each address is paired with its reply so that a failure
    // shows which one it was.
    for (const bad of [
      theirs,
      `/zbs/${theirs}`,
      'tamrin/confusion/10001/r.m4a',
      'user/10001/avatar-0000000000000000.png',
      'javascript:alert(1)',
      'https://tracker.example/a.png',
      '//tracker.example/a.png',
      '/demo/img/../../../etc/passwd',
      '',
    ])
      expect([bad, await update(bad)]).toEqual([
        bad,
        { ok: false, errCode: 'FAIL_BIZ_AVATAR_INVALID', errMsg: '头像地址不正确' },
      ]);
    // None of the refused updates may have changed the record on the way.
    expect((await gateway('orvo.vantor.tamrin.user.info.get', {})).data!.avatarUrl).toBe(before);
    // A demo picture is kept exactly as sent, without the `/zbs/` that goes in front of an
    // uploaded key.
    expect((await update('/demo/img/avatar-10001.png')).data!.avatarUrl).toBe('/demo/img/avatar-10001.png');
  });

  test('a voice question names only a recording of the user’s own folder', async () => {
    const ask = (content: string) =>
      gateway('orvo.vantor.tamrin.media.confusion.save', {
        courseId: 201,
        type: 1,
        content,
        mediaId: 'oc-201-1',
      });
    expect(await ask('/tamrin/confusion/10002/rec-8000.m4a')).toMatchObject({
      ok: false,
      errMsg: '语音地址不正确',
    });
    // The accepted path has the same file name as the refused one and differs only in the folder.
    // It must be uploaded first, as an own path with nothing stored is refused too.
    await upload(
      (await token('tamrin/confusion/10001/')).data!,
      'tamrin/confusion/10001/rec-8000.m4a',
      voice,
    );
    expect(await ask('/tamrin/confusion/10001/rec-8000.m4a')).toMatchObject({ ok: true });
  });
});
