// What start-up restores from local storage: the stored user with its permissions and avatar, the
// message counters and the phone number; and the bridge calls of consent. Fetched right after the
// consent check when consent is current, else once the consent dialog has painted (or is answered):
// the dialog never waits for the records and their readers.
import type { JsonMap } from '../../gateway/util/json';
import type { UserLoginDTO } from '../../gateway/records/user';
import { join } from '../../platform/fs/path';
import { Log } from '../../bridge/log';
import { Platform } from '../../bridge/platform';
import { VantorPlugin } from '../../bridge/vantorPlugin';
import { GlobalActionCreator, GlobalStore } from '../../store';
import { getAvatarInfo, getMessageInfo, getMobilePhoneInfo, getUserInfo } from '../../utils/storage';
import { SplashServices, step } from './effect';

const TAG = 'Splash';
const dispatch = (a: Parameters<typeof GlobalStore.store.dispatch>[0]) => GlobalStore.store.dispatch(a);

export const readStoredUser = () => step('reading the stored user', () => getUserInfo(), null);

/** Tells the native side that consent is current; a failure is logged. */
const announceConsent = () =>
  step('initSDKAfterUserAgree', () => VantorPlugin.initSDKAfterUserAgree(), undefined);

/** Tells the native side that the user agreed; on Android it then hands over the stored user. */
export async function initSdkAfterUserAgree(user: JsonMap | null): Promise<void> {
  if (!Platform.isAndroid) return;
  await VantorPlugin.initSDKAfterUserAgree();
  if (user) await VantorPlugin.login(user);
}

/** An iOS avatar path of an earlier install, moved onto the current data directory. */
async function rebaseAvatar(path: string | null): Promise<string | null> {
  if (!Platform.isIOS || !path?.startsWith('/var')) return path;
  const at = path.indexOf('/Library');
  if (at < 0) return path;
  const rest = path.slice(at + '/Library'.length);
  return join(await SplashServices.downloadParentDir(), ...rest.split('/').filter(Boolean));
}

/** Puts the stored user (with its permissions and avatar) and the message counters into the global store. */
async function restoreUser(user: UserLoginDTO | null): Promise<void> {
  if (user) {
    await step(
      'restoring the user',
      async () => {
        dispatch(GlobalActionCreator.onsetUserInfo(user));
        dispatch(GlobalActionCreator.setPermission([...(user.permission ?? [])]));
        const avatar = await rebaseAvatar(await getAvatarInfo());
        dispatch(GlobalActionCreator.setAvatar(avatar));
      },
      undefined,
    );
  }
  await step(
    'restoring the message counters',
    async () => {
      const counters = await getMessageInfo();
      if (counters) dispatch(GlobalActionCreator.onsetMessageInfo(counters));
    },
    undefined,
  );
}

function restoreMobile(): void {
  getMobilePhoneInfo()
    .then((mobile) => mobile && dispatch(GlobalActionCreator.saveMobileInfo(mobile)))
    .catch((e: unknown) => Log.e(TAG, `reading the mobile record failed: ${(e as Error)?.message ?? e}`));
}

/**
 * After the consent check: current consent announced and recorded, the stored user restored (a user
 * signed in while the restore waited for the idle page is newer and stays). The user, or null.
 */
export async function restoreStart(status: number): Promise<UserLoginDTO | null> {
  if (status === 0) {
    await announceConsent();
    dispatch(GlobalActionCreator.setPrivacyStatus(0));
  }
  const signedIn = GlobalStore.store.getState().userInfo;
  const user = signedIn ?? (await readStoredUser());
  await restoreUser(signedIn ? null : user);
  if (status === 0) restoreMobile();
  return user;
}
