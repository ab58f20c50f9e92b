// The demo's object storage: form uploads signed by an upload token ("orvo.vantor.tamrin.zbs.secToken"),
// the avatar upload, and the stored files at /zbs/<key>. Files are kept on disk per world; a reset
// starts the world on an empty store.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentContext, DEFAULT_WORLD, WORLD_QUERY } from './context';
import { registerRoutes } from './routes';
import { findSession, findSessionByFingerprint, SESSION_COOKIE, sessionFingerprint } from './session';
import { defineState } from './state';
import { readPicture, type Picture, type PictureKind } from './pictures';

export const UPLOAD_ACCESS_ID = 'demo-upload';
/** Largest file a form upload may carry. */
export const MAX_FORM_UPLOAD_BYTES = 20 * 1024 * 1024;
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
// Whole bodies: the file and the room its form takes besides (text fields and part headers).
const FORM_BODY_LIMIT = MAX_FORM_UPLOAD_BYTES + 2 * 1024 * 1024;
const AVATAR_BODY_LIMIT = MAX_AVATAR_BYTES + 2 * 1024 * 1024;
// No built-in key: a setting, else a random key per process.
const uploadSecret = process.env.DEMO_UPLOAD_SECRET ?? randomBytes(32).toString('base64');

const STORE_PATH = '/zbs';

/** The folders a user may upload to: the avatar's and the recorded questions'. */
export const ownUploadDirs = (uid: string): string[] => [`user/${uid}/`, `tamrin/confusion/${uid}/`];

/** Whether the directory ("a/b" or "a/b/") or key lies in one of the user's own folders. */
export const isOwnUploadPath = (uid: string, p: string): boolean =>
  ownUploadDirs(uid).some((d) => p === d.slice(0, -1) || p.startsWith(d));

/** A refusal of the store, with its status, code and the message a person reads. */
class UploadError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

// ---- Signed upload policies ------------------------------------------------------------------------

const sign = (policy: string) => createHmac('sha1', uploadSecret).update(policy).digest('base64');

/** An upload token for one directory of the session's user: the policy (base64 JSON) and its signature. */
export function uploadToken(sid: string, dir: string, maxBytes: number, seconds: number) {
  const expire = Math.floor(Date.now() / 1000) + seconds;
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(expire * 1000).toISOString(),
      conditions: [
        ['content-length-range', 0, maxBytes],
        // Keys below the directory only: "a/b" admits "a/b/x", never "a/bc/x".
        ['starts-with', '$key', dir.endsWith('/') ? dir : `${dir}/`],
        // The form is posted without the cookie: the token names the session it was issued in.
        ['eq', '$session', sessionFingerprint(sid)],
      ],
    }),
  ).toString('base64');
  const { reply, world } = currentContext();
  const request = reply?.request;
  // The browser posts the form without the demo's cookies: the address names the test's world.
  const query = world === DEFAULT_WORLD ? '' : `?${WORLD_QUERY}=${encodeURIComponent(world)}`;
  return {
    accessid: UPLOAD_ACCESS_ID,
    signature: sign(policy),
    expire,
    host: `${request ? `${request.protocol}://${request.host}` : ''}${STORE_PATH}${query}`,
    dir,
    policy,
  };
}

interface Policy {
  expiresAt: number;
  minBytes: number;
  maxBytes: number;
  keyPrefix: string;
  session: string;
}

function checkedPolicy(fields: Map<string, string>): Policy {
  if (fields.get('ZBSAccessKeyId') !== UPLOAD_ACCESS_ID)
    throw new UploadError(403, 'InvalidAccessKeyId', '上传凭证不正确');
  const policy = fields.get('policy') ?? '';
  const given = Buffer.from(fields.get('Signature') ?? '');
  const expected = Buffer.from(sign(policy));
  if (!policy || given.length !== expected.length || !timingSafeEqual(given, expected))
    throw new UploadError(403, 'SignatureDoesNotMatch', '上传签名不正确');
  // Signed by us, so well-formed; still read it defensively.
  let doc: { expiration?: unknown; conditions?: unknown };
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as typeof doc;
  } catch {
    throw new UploadError(400, 'InvalidPolicyDocument', '上传策略无法读取');
  }
  const out: Policy = {
    expiresAt: Date.parse(String(doc.expiration)),
    minBytes: 0,
    maxBytes: 0,
    keyPrefix: '',
    session: '',
  };
  for (const c of Array.isArray(doc.conditions) ? (doc.conditions as unknown[][]) : []) {
    if (c[0] === 'content-length-range') [out.minBytes, out.maxBytes] = [Number(c[1]), Number(c[2])];
    else if (c[0] === 'starts-with' && c[1] === '$key') out.keyPrefix = String(c[2]);
    else if (c[0] === 'eq' && c[1] === '$session') out.session = String(c[2]);
    else throw new UploadError(400, 'InvalidPolicyDocument', '上传策略无法读取');
  }
  if (!(out.expiresAt > Date.now())) throw new UploadError(403, 'AccessDenied', '上传凭证已过期');
  return out;
}

// ---- Keys, types and the store ---------------------------------------------------------------------

/** A key of plain segments ("a/b-1/c.m4a"): no empty, dot or hidden segment, nothing that leaves the store. */
export function isStoreKey(key: string): boolean {
  return key.length <= 512 && key.split('/').every((s) => /^[\w][\w.-]{0,127}$/.test(s));
}

const imageTypes = ['jpg', 'jpeg', 'png', 'gif', 'webp'];
const mediaTypes = ['m4a', 'mp4', 'aac', 'mp3', 'webm', 'ogg', 'opus', 'wav'];

type Family = 'image' | 'media';

/** What the first bytes of a file say it is. */
export function sniff(b: Buffer): { family: Family; ext: string } | null {
  const at = (offset: number, text: string) =>
    b.subarray(offset, offset + text.length).toString('latin1') === text;
  if (at(0, '\x89PNG\r\n\x1a\n')) return { family: 'image', ext: 'png' };
  if (at(0, '\xff\xd8\xff')) return { family: 'image', ext: 'jpg' };
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return { family: 'image', ext: 'gif' };
  if (at(0, 'RIFF') && at(8, 'WEBP')) return { family: 'image', ext: 'webp' };
  if (at(4, 'ftyp')) return { family: 'media', ext: 'm4a' };
  if (at(0, '\x1a\x45\xdf\xa3')) return { family: 'media', ext: 'webm' };
  if (at(0, 'OggS')) return { family: 'media', ext: 'ogg' };
  if (at(0, 'RIFF') && at(8, 'WAVE')) return { family: 'media', ext: 'wav' };
  if (at(0, 'ID3') || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0)) return { family: 'media', ext: 'mp3' };
  return null;
}

const extOf = (name: string) => path.posix.extname(name).slice(1).toLowerCase();

function familyOfKey(key: string): Family | null {
  const ext = extOf(key);
  return imageTypes.includes(ext) ? 'image' : mediaTypes.includes(ext) ? 'media' : null;
}

/** The picture kind a file name ("a.jpeg") or type ("image/jpeg") names; "" when it names none. */
function pictureKindOf(name: string): PictureKind | 'other' | '' {
  const kind = name.replace(/^image\//, '').toLowerCase();
  if (kind === '' || name === 'application/octet-stream') return '';
  return kind === 'jpeg'
    ? 'jpg'
    : ((['jpg', 'png', 'gif', 'webp'] as const).find((k) => k === kind) ?? 'other');
}

/** Whether the bytes are a whole picture of every kind the upload declares (by key, name or type). */
function isDeclaredPicture(bytes: Buffer, declared: string[]): Picture | null {
  const picture = readPicture(bytes);
  if (!picture) return null;
  return declared.map(pictureKindOf).every((k) => k === '' || k === picture.kind) ? picture : null;
}

let storeRoot: string | null = null;
function root(): string {
  if (!storeRoot) {
    storeRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-objects-'));
    const dir = storeRoot;
    process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  }
  return storeRoot;
}

// A fresh directory per world and per reset: a reset leaves the old files behind, unreachable.
const store = defineState('objects', () => ({ dir: randomUUID() }));
const worldDir = () => path.join(root(), store.get().dir);

function put(key: string, bytes: Buffer): void {
  const file = path.join(worldDir(), ...key.split('/'));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
}

// The keys the avatar upload handed out, with their users: only those may become an avatar.
const avatarKeys = defineState('avatarKeys', () => new Map<string, string>());

/** The address of the user's uploaded avatar under that key, or null when the upload gave no such key. */
export function ownAvatarUrl(uid: string, key: string): string | null {
  return avatarKeys.get().get(key) === uid ? storedFileUrl(key) : null;
}

/** The address of a stored file of the current world, or null when there is none under that key. */
export function storedFileUrl(key: string): string | null {
  if (!isStoreKey(key) || !fs.existsSync(path.join(worldDir(), ...key.split('/')))) return null;
  return `${STORE_PATH}/${key}`;
}

// ---- Routes ----------------------------------------------------------------------------------------

const ONE_FILE = '表单只能带一个名为 file 的文件';

/** What went wrong in reading a form, as the refusal the client gets. */
function formRefusal(e: unknown): UploadError {
  if (e instanceof UploadError) return e;
  const code = (e as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new UploadError(413, 'EntityTooLarge', '文件超过允许的大小');
  // Too many files, fields or parts: the form is not the one the store takes.
  if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT')
    return new UploadError(400, 'InvalidArgument', ONE_FILE);
  // Cut short, no boundary, a bad header: whatever the parser could not read is the sender's fault.
  return new UploadError(400, 'MalformedPOSTRequest', '上传表单格式不正确');
}

/** A form's file, refused as soon as it passes its limit: the rest of the body is never read. */
async function readFile(file: AsyncIterable<Buffer> & { truncated?: boolean }): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of file) {
    if (file.truncated) break;
    chunks.push(chunk);
  }
  if (file.truncated) throw new UploadError(413, 'EntityTooLarge', '文件超过允许的大小');
  return Buffer.concat(chunks);
}

interface UploadedFile {
  name: string;
  type: string;
  bytes: Buffer;
}

/** The text fields of a multipart form, and its one file (read whole, within `maxBytes`). */
async function readForm(
  request: FastifyRequest,
  maxBytes: number,
  beforeFile?: (fields: Map<string, string>) => void,
): Promise<{ fields: Map<string, string>; file: UploadedFile | null }> {
  if (!request.isMultipart()) throw new UploadError(400, 'InvalidArgument', '请以表单方式上传文件');
  const fields = new Map<string, string>();
  let file: UploadedFile | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes } })) {
      if (part.type === 'field') {
        if (!file) fields.set(part.fieldname, String(part.value));
      } else if (part.fieldname !== 'file' || file) {
        part.file.resume();
        throw new UploadError(400, 'InvalidArgument', ONE_FILE);
      } else {
        beforeFile?.(fields);
        file = { name: part.filename, type: part.mimetype, bytes: await readFile(part.file) };
      }
    }
  } catch (e) {
    throw formRefusal(e);
  }
  return { fields, file };
}

function storeRoutes(app: FastifyInstance): void {
  // Form upload: fields first, the file last; the policy is checked before the file is read.
  app.post(STORE_PATH, { bodyLimit: FORM_BODY_LIMIT }, async (request, reply) => {
    const checked: { policy?: Policy; key?: string } = {};
    try {
      const { fields, file } = await readForm(request, MAX_FORM_UPLOAD_BYTES, (f) => {
        const policy = checkedPolicy(f);
        // The session the token was issued in, still signed in, and its user's own folders only.
        const session = policy.session ? findSessionByFingerprint(policy.session) : null;
        if (!session) throw new UploadError(403, 'AccessDenied', '登录信息失效，请重新登录');
        const key = f.get('key') ?? '';
        if (!isStoreKey(key) || !key.startsWith(policy.keyPrefix) || !isOwnUploadPath(session.userId, key))
          throw new UploadError(403, 'AccessDenied', '上传路径不在凭证允许的目录内');
        Object.assign(checked, { policy, key });
      });
      const { policy, key } = checked;
      if (!file || !policy || !key) throw new UploadError(400, 'InvalidArgument', '缺少上传文件');
      const { minBytes, maxBytes } = policy;
      if (file.bytes.length > maxBytes) throw new UploadError(413, 'EntityTooLarge', '文件超过允许的大小');
      if (file.bytes.length < minBytes) throw new UploadError(400, 'EntityTooSmall', '文件小于允许的大小');
      const wanted = familyOfKey(key);
      const fits =
        wanted === 'image'
          ? isDeclaredPicture(file.bytes, [extOf(key)]) !== null
          : wanted !== null && sniff(file.bytes)?.family === wanted;
      if (!fits) throw new UploadError(415, 'InvalidContentType', '文件类型与文件名不符');
      put(key, file.bytes);
      const status = fields.get('success_action_status');
      if (status === '200') return reply.code(200).send();
      if (status === '201') return reply.code(201).send({ key });
      return reply.code(204).send();
    } catch (e) {
      if (!(e instanceof UploadError)) throw e;
      return reply.code(e.statusCode).send({ code: e.code, message: e.message });
    }
  });

  // Stored files, with ranges like any file.
  app.get<{ Params: { '*': string } }>(`${STORE_PATH}/*`, (request, reply) => {
    const key = request.params['*'];
    if (!isStoreKey(key) || !storedFileUrl(key)) return reply.callNotFound();
    // Uploaded by users: never read as anything but the type its name gives.
    reply.header('x-content-type-options', 'nosniff');
    return reply.sendFile(key, worldDir());
  });

  // Avatar upload: the signed-in user's picture under "user/<uid>/"; the reply names its key.
  app.post('/academy/zbs/avatar/save', { bodyLimit: AVATAR_BODY_LIMIT }, async (request, reply) => {
    const refuse = (status: number, errorMsg: string) =>
      reply.code(status).send({ errorCode: status, errorMsg, data: null });
    const session = findSession(request.cookies[SESSION_COOKIE] ?? null);
    if (!session) return refuse(401, '登录信息失效，请重新登录');
    let form: Awaited<ReturnType<typeof readForm>>;
    try {
      form = await readForm(request, MAX_AVATAR_BYTES);
    } catch (e) {
      if (!(e instanceof UploadError)) throw e;
      return refuse(e.statusCode, e.message);
    }
    const dir = `user/${session.userId}/`;
    if (form.fields.get('zbsKeyPath') !== dir || form.fields.get('permissionPolicyOr') !== 'user')
      return refuse(403, '上传路径不正确');
    if (!form.file) return refuse(400, '缺少上传文件');
    const picture = isDeclaredPicture(form.file.bytes, [extOf(form.file.name), form.file.type]);
    if (!picture) return refuse(415, '头像只能是一张完整的图片');
    const key = `${dir}avatar-${randomBytes(8).toString('hex')}.${picture.kind}`;
    put(key, form.file.bytes);
    avatarKeys.get().set(key, session.userId);
    return { errorCode: 0, errorMsg: null, data: { zbsKey: key } };
  });
}

registerRoutes('uploads', storeRoutes);
