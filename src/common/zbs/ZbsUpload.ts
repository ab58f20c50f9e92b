// A local file straight into the object store by a form upload, with a short-lived signed policy
// the backend hands out for one directory. The file never passes through the backend.
import { filePart, isTrustedOrigin, request } from '../../platform/http';
import { OrvoPlugin } from '../../gateway/orvoPlugin';
import { DTO, F, type Schema } from '../../gateway/records/dto';
import type { Int } from '../../gateway/util/parse';
import { isMap } from '../../gateway/util/json';
import { Log } from '../../bridge/log';
import { VTToast } from '../../utils/toast';

/** The upload token: the signed policy and where to post it. */
export class SecBucketToken extends DTO {
  declare accessid: string | null;
  declare dir: string | null;
  declare expire: Int | null;
  declare host: string | null;
  declare policy: string | null;
  declare signature: string | null;
  static readonly fields: Schema<SecBucketToken> = {
    accessid: F.text,
    dir: F.text,
    expire: F.int,
    host: F.text,
    policy: F.text,
    signature: F.text,
  };
}

/** The recording goes only to a store over https (or to the demo backend the browser host trusts). */
function isUploadHost(host: string | null): host is string {
  if (!host) return false;
  try {
    return new URL(host).protocol === 'https:' || isTrustedOrigin(host);
  } catch {
    return false;
  }
}

const text = (v: unknown) => (v == null ? '' : String(v));

export class ZbsUpload {
  private constructor() {}

  /** The token for `dir`; null when the backend refuses. */
  static async getSecToken(dir: string): Promise<SecBucketToken | null> {
    const reply = await OrvoPlugin.requestAsync('orvo.vantor.tamrin.zbs.secToken', 'GET', '1.0', {
      data: { dir },
    });
    if (!reply.isSuccess || !isMap(reply.data)) return null;
    return SecBucketToken.fromMap(reply.data);
  }

  /**
   * Puts the file at `localPath` under `key` ("a/b/c.m4a" asks for the token of "a/b"). True only
   * when the store answered 200; every failure is false, never an error.
   */
  static async uploadToSecZbs(key: string, localPath: string, showToast: boolean): Promise<boolean> {
    try {
      const slash = key.lastIndexOf('/');
      if (slash < 0) throw new Error('the object key names no directory');
      const token = await ZbsUpload.getSecToken(key.slice(0, slash));
      if (!token) return false;
      if (!isUploadHost(token.host)) throw new Error('the store is not an https host');
      const name = localPath.slice(localPath.lastIndexOf('/') + 1);
      const file = await filePart(localPath, name);
      const form = new FormData();
      form.append('chunk', '0');
      form.append('ZBSAccessKeyId', text(token.accessid));
      form.append('policy', text(token.policy));
      form.append('Signature', text(token.signature));
      form.append('Expires', text(token.expire));
      form.append('key', key);
      form.append('success_action_status', '200');
      form.append('Access-Control-Allow-Origin', '*');
      form.append('file', file, name);
      const res = await request<string>(token.host, { method: 'POST', body: form, responseType: 'text' });
      if (res.status === 200) {
        if (showToast) VTToast.show('上传成功');
        return true;
      }
      Log.e('ZbsUpload', `the store answered ${res.status}`);
      return false;
    } catch (e) {
      if (showToast) VTToast.show('上传失败，请重试');
      Log.e('ZbsUpload', `upload failed: ${(e as Error)?.message ?? e}`);
      return false;
    }
  }
}
