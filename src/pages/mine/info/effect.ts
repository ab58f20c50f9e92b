import type { Action, Context, EffectMap } from '../../../platform/redux';
import { filePart, request, sessionAllowed } from '../../../platform/http';
import { OrvoPlugin } from '../../../gateway/orvoPlugin';
import { isMap } from '../../../gateway/util/json';
import { UserLoginDTO } from '../../../gateway/records/user';
import { Log } from '../../../bridge/log';
import { VantorPlugin } from '../../../bridge/vantorPlugin';
import { GlobalActionCreator, GlobalStore } from '../../../store';
import { VTToast } from '../../../utils/toast';
import { InfoAction } from './action';
import type { InfoState } from './state';

export const AVATAR_FAILED = '上传头像失败，请重试';
const fail = (what: string, e: unknown) => Log.e('Info', `${what} failed: ${(e as Error)?.message ?? e}`);

/** The storage key of the avatar the server kept; null when it refused or could not be reached. */
async function saveAvatarFile(file: string, user: UserLoginDTO | null): Promise<string | null> {
  const uid = user?.uid != null ? String(user.uid) : '';
  const name = file.slice(file.lastIndexOf('/') + 1);
  const form = new FormData();
  form.append('zbsKeyPath', `user/${uid}/`);
  form.append('permissionPolicyOr', 'user');
  // The file last: stores read the fields before it.
  form.append('file', await filePart(file, name), name);
  const url = `${await VantorPlugin.getServerUrlPrefix()}/academy/zbs/avatar/save`;
  // The session goes only to the app's own server over https.
  if (!sessionAllowed(url)) throw new Error('the avatar server is not an own https host');
  const res = await request<unknown>(url, {
    method: 'POST',
    body: form,
    withSession: true,
    followRedirects: false,
    validateStatus: (s) => s < 500,
    responseType: 'json',
  });
  const body = res.data;
  if (res.status !== 200 || !isMap(body) || body.errorCode !== 0 || !isMap(body.data)) return null;
  return typeof body.data.zbsKey === 'string' && body.data.zbsKey !== '' ? body.data.zbsKey : null;
}

/** Saves the key as the user's avatar, puts the new address into the user record, then says so. */
export async function _updataImage(key: string): Promise<void> {
  try {
    const reply = await OrvoPlugin.requestAsync('orvo.vantor.tamrin.user.info.update', 'POST', '1.0', {
      data: { avatarUrl: key, updateFields: 'avatarUrl' },
    });
    if (!reply.isSuccess) {
      VTToast.show(reply.errMsg ?? AVATAR_FAILED);
      return;
    }
    const global = GlobalStore.store;
    const user = global.getState().userInfo;
    const address = isMap(reply.data) ? reply.data.avatarUrl : null;
    if (!user || typeof address !== 'string' || address === '')
      throw new Error('the reply has no avatar address');
    // A new address per upload, so that no image cache keeps the old picture.
    global.dispatch(
      GlobalActionCreator.onsetUserInfo(new UserLoginDTO({ ...user, avatarUrl: `${address}?${Date.now()}` })),
    );
    VTToast.show('上传头像成功～');
  } catch (e) {
    fail('saving the avatar', e);
    VTToast.show(AVATAR_FAILED);
  }
}

export async function _uploadImage(file: string, ctx: Context<InfoState>): Promise<void> {
  let key: string | null = null;
  try {
    key = await saveAvatarFile(file, ctx.state.userInfo);
  } catch (e) {
    fail('uploading the avatar', e);
  }
  if (key === null) {
    VTToast.show(AVATAR_FAILED);
    return;
  }
  await _updataImage(key);
}

function _changeAvatarUrl(action: Action<string, string>, ctx: Context<InfoState>): void {
  const file = action.payload;
  if (typeof file === 'string' && file !== '') void _uploadImage(file, ctx);
}

export const buildEffect = (): EffectMap<InfoState> => ({
  [InfoAction.action]: () => {},
  [InfoAction.changeAvatarUrl]: _changeAvatarUrl,
});
