// The boot request once per run with consent: the fresh user record, the banner flag, the policy
// change time and the update information; loaded after the first screen.
import { OrvoPlugin, type OrvoResponseModel } from '../../gateway/orvoPlugin';
import { UserLoginDTO } from '../../gateway/records/user';
import { isMap, type JsonMap } from '../../gateway/util/json';
import { Log } from '../../bridge/log';
import { GlobalActionCreator, GlobalStore } from '../../store';
import { Utils } from '../../utils';
import { showSignedOutElsewhere } from '../../utils/signedOutNotice';
import { PrivacyPolicy } from '../policy/privacyPolicy';
import { LOGIN_ENTRANCE, SPLASH, expressJump, replaceWith, step } from './effect';

const TAG = 'Splash';
export const BOOT_INFO_API = 'orvo.vantor.tamrin.app.boot.info.get';
const KICK_OFF = 'FAIL_BIZ_USER_KICK_OFF';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));
const store = () => GlobalStore.store;

function expectInteger(v: unknown, what: string): number | null {
  if (v == null) return null;
  if (!Number.isSafeInteger(v)) throw new TypeError(`boot reply: ${what} is not an integer`);
  return v as number;
}

/** Banner flag, policy change time and the fresh user record of a successful boot reply. */
function applyBoot(data: JsonMap, sidExist: boolean, localUserInfo: UserLoginDTO | null): void {
  const dispatch = store().dispatch;
  const userMap = data.userInfo ?? null;
  if (userMap !== null && !isMap(userMap)) throw new TypeError('boot reply: "userInfo" is not a map');
  dispatch(GlobalActionCreator.setHasBanner(data.hasBanner == null ? null : String(data.hasBanner)));
  if (data.protocol != null) {
    if (!isMap(data.protocol)) throw new TypeError('boot reply: "protocol" is not a map');
    const change = expectInteger(data.protocol.privacyPolicyMajorChange, '"privacyPolicyMajorChange"');
    PrivacyPolicy.majorChange(change).catch((e: unknown) => Log.e(TAG, `policy change time: ${message(e)}`));
  }
  if (userMap === null) {
    if (sidExist) {
      dispatch(GlobalActionCreator.onsetUserInfo(null));
      replaceWith(Utils.currentCtx, LOGIN_ENTRANCE, { loginFrom: SPLASH, isNeedToastSidInvalid: true });
    }
    return;
  }
  const record = UserLoginDTO.fromMap(userMap)!;
  dispatch(GlobalActionCreator.onsetUserInfo(record));
  dispatch(GlobalActionCreator.setPermission([...(record.permission ?? [])]));
  dispatch(GlobalActionCreator.onsetUserInfo(record));
  // Also without a stored record: the backend's user is signed in and leaves the sign-in page.
  if (localUserInfo?.vipLevel !== record.vipLevel) void expressJump(Utils.currentCtx, record);
}

function onKickedOff(): void {
  showSignedOutElsewhere(Utils.currentCtx, () => {
    store().dispatch(GlobalActionCreator.onsetUserInfo(null));
    replaceWith(Utils.currentCtx, LOGIN_ENTRANCE, { loginFrom: SPLASH });
  });
}

/** Asks the backend for the boot information and applies it; never fails. */
export async function refreshUserInfo(sidExist: boolean, localUserInfo: UserLoginDTO | null): Promise<void> {
  let reply: OrvoResponseModel;
  try {
    const { version } = await Utils.getPackageInfo();
    reply = await OrvoPlugin.requestAsync(BOOT_INFO_API, 'GET', '1.0', { data: { appVersion: version } });
  } catch (e) {
    console.log(`refreshUserInfo bad** ${message(e)}`);
    return;
  }
  if (!reply.isSuccess) {
    if (reply.errCode === KICK_OFF) onKickedOff();
    console.log(`get boot info failed ${reply.errMsg}`);
    return;
  }
  const data = reply.data;
  if (!isMap(data)) {
    console.log('refreshUserInfo bad** the boot reply carries no data');
    return;
  }
  try {
    applyBoot(data, sidExist, localUserInfo);
  } catch (e) {
    console.log(`refreshUserInfo bad** ${message(e)}`);
  }
  // Whatever the steps before made of the reply: a forced update is never skipped.
  store().dispatch(GlobalActionCreator.onsetUpdateInfo(isMap(data.updateInfo) ? data.updateInfo : {}));
}

/** Once per run with consent, after start-up: the boot information, then the update check. */
export async function refreshAfterStart(localUserInfo: UserLoginDTO | null): Promise<void> {
  const stored = await step(
    'reading the stored user',
    async () => (await import('./restore')).readStoredUser(),
    null,
  );
  await refreshUserInfo(stored !== null, localUserInfo);
  const { checkAppUpdate } = await import('./update');
  await checkAppUpdate(store().getState().updateInfo);
}
