/*
 * Tests the avatar upload from picked file to global store, and the texts of the personal-data
 * rows. The upload runs through two fakes: a stubbed fetch stands for the file server, and
 * FakeHost answers the plugin calls, including the user update. Each upload test sets the replies,
 * awaits upload(), then checks the requests sent, the toasts and the avatar address in the global
 * store. The row tests need no upload; they turn a record into its six shown strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/channel/fakeHost';
import { fs } from '../../../platform/fs';
import { trustOrigin } from '../../../platform/http';
import { mountPageForTest } from '../../../platform/redux';
import { UserLoginDTO } from '../../../gateway/records/user';
import { GlobalActionCreator, GlobalStore } from '../../../store';
import { VTToast } from '../../../utils/toast';
import { updateFromGlobal } from '../../../routes/router';
import { InfoPage } from './page';
import { _uploadImage } from './effect';
import { content, getRows } from './rows';

const ORIGIN = 'https://app.vantor.test';
const FILE = '/tmp/avatar-crop-1.jpg';
/**
 * Reply data is itself a JSON string, with the outcome code before "::" in ret.
 */
const ok = (data: unknown) => ({ data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data }) });
/**
 * The text after "::" is what the upload shows as its toast when the save is refused.
 */
const failure = (msg: string) => ({ data: JSON.stringify({ ret: [`FAIL_BIZ::${msg}`], data: null }) });

let host: FakeHost;
let toasts: string[];
let sent: { url: string; init: RequestInit }[];
/**
 * Read at the moment of each fetch, so a test can swap the reply after the setup has run.
 */
let answer: () => Response;

beforeEach(async () => {
  host = FakeHost.install();
  host.on('vantor_plugin', 'getServerUrlPrefix', () => ORIGIN);
  host.on('vantor_plugin', 'login', () => 'ok');
  trustOrigin(ORIGIN);
  toasts = [];
  vi.spyOn(VTToast, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sent = [];
  // A function rather than one Response, because a body can be read only once and one test uploads
  // twice.
  answer = () => Response.json({ errorCode: 0, data: { zbsKey: 'user/7/a.jpg' } });
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => (sent.push({ url, init }), answer()));
  // The upload reads its file through filePart, so the picture has to exist first; three bytes are
  // enough.
  await fs.writeBytes(FILE, new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
  // uid 7 gives the key path "user/7/", and "/old.png" is the address that must survive every
  // failed upload.
  GlobalStore.store.dispatch(
    GlobalActionCreator.onsetUserInfo(new UserLoginDTO({ uid: 7, sid: 's-7', avatarUrl: '/old.png' })),
  );
});
afterEach(() => {
  host.uninstall();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Awaits _uploadImage directly, since the page's own effect drops the promise and the checks would
 * run before the upload ended.
 */
const upload = async () => {
  const info = new InfoPage();
  // Ties the page to the global store, where the signed-in user was put; the upload takes the uid
  // from the page's state.
  info.connectExtraStore(GlobalStore.store, updateFromGlobal);
  const page = mountPageForTest(info);
  await _uploadImage(FILE, page.ctx);
  page.dispose();
};
/**
 * The calls that would store a key on the user; an empty list proves the flow stopped after the
 * file upload.
 */
const saves = () =>
  host
    .callsOf('orvo_plugin', 'request')
    .filter((a) => (a as { api: string }).api === 'orvo.vantor.tamrin.user.info.update');
const avatarUrl = () => GlobalStore.store.getState().userInfo?.avatarUrl;

describe('the avatar upload', () => {
  it('posts the form to the own server with the session, saves the key, then applies the address and says so', async () => {
    host.on('orvo_plugin', 'request', (a: { api: string; data: unknown }) => {
      expect(a).toMatchObject({
        api: 'orvo.vantor.tamrin.user.info.update',
        data: { avatarUrl: 'user/7/a.jpg', updateFields: 'avatarUrl' },
      });
      return ok({ avatarUrl: 'https://img.vantor.test/user/7/a.jpg' });
    });
    await upload();
    expect(sent).toHaveLength(1);
    const { url, init } = sent[0];
    expect(url).toBe(`${ORIGIN}/academy/zbs/avatar/save`);
    expect(init).toMatchObject({ method: 'POST', credentials: 'include', redirect: 'manual' });
    // No content type is set by hand: fetch has to write the multipart header itself, with the
    // boundary it chose.
    expect(init.headers).toEqual({});
    const form = init.body as FormData;
    // Order matters here: the file comes after the fields that describe it.
    expect([...form.keys()]).toEqual(['zbsKeyPath', 'permissionPolicyOr', 'file']);
    expect(form.get('zbsKeyPath')).toBe('user/7/');
    expect(form.get('permissionPolicyOr')).toBe('user');
    expect((form.get('file') as File).name).toBe('avatar-crop-1.jpg');
    // The 13 digits are Date.now() in milliseconds, added to the address so that each upload gets
    // a new one.
    expect(avatarUrl()).toMatch(/^https:\/\/img\.vantor\.test\/user\/7\/a\.jpg\?\d{13}$/);
    expect(toasts).toEqual(['上传头像成功～']);
  });

  // The redirect, the refusal and the error code fail the checks on status 200 and errorCode 0;
  // the 502 lies outside validateStatus. Whether the upload yields null or throws, the user sees
  // the same toast and no save follows.
  it.each<[string, () => Response]>([
    ['a redirect', () => new Response(null, { status: 302, headers: { location: '/login' } })],
    ['a refusal', () => Response.json({ errorCode: 403, data: null }, { status: 403 })],
    ['an error code', () => Response.json({ errorCode: 1, data: { zbsKey: 'k' } })],
    ['a body that is no JSON', () => new Response('<html>', { status: 200 })],
    ['a server failure', () => new Response('', { status: 502 })],
  ])('%s says the upload failed and keeps the avatar', async (_name, reply) => {
    answer = reply;
    await upload();
    expect(saves()).toEqual([]);
    expect(avatarUrl()).toBe('/old.png');
    expect(toasts).toEqual(['上传头像失败，请重试']);
  });

  // The address check throws after the form is built but before the request, so fetch is never
  // called.
  it('a server of plain http never gets the file or the session', async () => {
    host.on('vantor_plugin', 'getServerUrlPrefix', () => 'http://app.vantor.test');
    await upload();
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['上传头像失败，请重试']);
  });

  it('a refused save shows its message; a success without an address is no success', async () => {
    host.on('orvo_plugin', 'request', () => failure('头像保存失败'));
    await upload();
    expect(toasts).toEqual(['头像保存失败']);
    // A success whose data is null holds no address, so the general failure text appears; the
    // toasts of both uploads add up in one list.
    host.on('orvo_plugin', 'request', () => ok(null));
    await upload();
    expect(toasts).toEqual(['头像保存失败', '上传头像失败，请重试']);
    expect(avatarUrl()).toBe('/old.png');
  });
});

describe('the personal-data rows', () => {
  // The index goes along because content() shortens by position: 0 is the name, 3 the company.
  const rows = (m: Record<string, unknown>) => getRows(new UserLoginDTO(m)).map((r, i) => content(r, i));

  // Eleven characters become ten plus "...", ten stay whole. An empty name stays empty, since only
  // null or undefined gets the placeholder, while an empty company gets it too. A missing phone is
  // not an empty one, so with no region code it reads "+ ".
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a full record',
      {
        name: '一二三四五六七八九十',
        gender: 'M',
        phone: '13800000001',
        regionCode: 852,
        companyName: '远航',
        industry: '餐饮',
        position: 'CEO',
      },
      ['一二三四五六七八九十', '男', '+852 13800000001', '远航', '餐饮', 'CEO'],
    ],
    [
      'long name and company are cut, industry and position are not',
      {
        name: '一二三四五六七八九十壹',
        gender: 'F',
        phone: '1',
        regionCode: 86,
        companyName: '一二三四五六七八九十壹',
        industry: '一二三四五六七八九十壹',
        position: '一二三四五六七八九十壹',
      },
      [
        '一二三四五六七八九十...',
        '女',
        '+86 1',
        '一二三四五六七八九十...',
        '一二三四五六七八九十壹',
        '一二三四五六七八九十壹',
      ],
    ],
    [
      'empty texts',
      { name: '', gender: 'X', phone: '', companyName: '', industry: '', position: '' },
      ['', '未选择', '未填写', '未填写', '未选择', '未选择'],
    ],
    ['no values', {}, ['未填写', '未选择', '+ ', '未填写', '未选择', '未选择']],
  ])('%s', (_name, record, expected) => {
    expect(rows(record)).toEqual(expected);
  });
});
