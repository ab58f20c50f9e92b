// Push messages for the signed-in user: message counters, a permission change, a sign-in on too many
// other devices, and a membership change.
import { noRoute, type NavContext } from '../platform/container';
import { OrvoTamrinApp } from '../gateway/client';
import { OrvoResponseModel } from '../gateway/orvoPlugin';
import { UserLoginDTO } from '../gateway/records/user';
import { isMap, type JsonMap } from '../gateway/util/json';
import type { Int } from '../gateway/util/parse';
import { Log } from '../bridge/log';
import { ManagedNav } from '../bridge/managedNav';
import { GlobalActionCreator, GlobalStore } from '../store';
import { Utils, VTToast } from '../utils';
import { showSignedOutElsewhere } from '../utils/signedOutNotice';

const TAG = 'PulvListener';
const UNIV_HOME = 'vantoruni://UnivHome';
const ENTRY = 'vantoruni://entry';
const LOGIN_ENTRANCE = 'vantoruni://LoginEntrance';
const KICK_OFF = 'FAIL_BIZ_USER_KICK_OFF';
const REFRESH_MESSAGE = '点击“确定”后，将自动刷新App';

function int(map: JsonMap, key: string): Int | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v === 'bigint' || Number.isInteger(v)) return v as Int;
  throw new TypeError(`push message: "${key}" is not an integer`);
}

function text(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`push message: "${key}" is not a text`);
  return v;
}

function dataMap(message: JsonMap): JsonMap {
  if (!isMap(message.data)) throw new TypeError('push message: "data" is not a map');
  return message.data;
}

const store = () => GlobalStore.store;
const uidText = (): string | null => {
  const uid = store().getState().userInfo?.uid;
  return uid == null ? null : String(uid);
};

const report = (what: string) => (e: unknown) => {
  if (e instanceof OrvoResponseModel) {
    if (e.errMsg) VTToast.show(e.errMsg);
    Log.e(TAG, `${what}: ${e.errCode}`);
  } else Log.e(TAG, `${what}: ${(e as Error)?.message ?? e}`);
};

/** Clears the navigator's stack and opens `route` on the page shown now. */
function restartAt(route: string, args?: JsonMap): void {
  const ctx: NavContext | null = Utils.currentCtx;
  if (!ctx) return;
  ManagedNav.pushNamedAndRemoveUntil(ctx, route, noRoute, args && { arguments: args }).catch(
    report(`open ${route}`),
  );
}

export class PulvListener {
  /** A permission-change dialog is open. */
  static isPulvDialogShow = false;

  private constructor() {}

  /** Handles one message; only messages for the signed-in user act. */
  static async processData(_context: unknown, message: JsonMap): Promise<void> {
    const type = int(message, 'type');
    const timeStamp = int(message, 'timeStamp');
    const userId = int(message, 'userId');
    const uid = uidText();
    if (uid === null || uid !== String(userId)) return;
    switch (type) {
      case 1:
        return _counters(message, timeStamp);
      case 2:
        return _permission(message);
      case 3:
        return _kickedOff(message, uid);
      case 4:
        return _membership(message, uid);
      default:
        return;
    }
  }
}

function _counters(message: JsonMap, timeStamp: Int | null): void {
  const data = dataMap(message);
  const counters = { ...store().getState().messageInfo };
  const count = int(data, 'count');
  const unreadTotal = int(data, 'unreadTotal');
  const unreadConfusion = int(data, 'unreadConfusion');
  const last = int(counters, 'timestamp') ?? 0;
  if (timeStamp === null) throw new TypeError('push message: no "timeStamp" to compare');
  if (last > timeStamp) return;
  Object.assign(counters, { timestamp: timeStamp, count, unreadTotal, unreadConfusion });
  store().dispatch(GlobalActionCreator.onsetMessageInfo(counters));
}

/** The page the permission dialog shows on: the dialog goes when that page goes. */
let permissionPage: NavContext | null = null;

function _permission(message: JsonMap): void {
  // A page removed with the dialog on it (another message cleared the stack) took the dialog along.
  if (PulvListener.isPulvDialogShow && permissionPage && !permissionPage.mounted)
    PulvListener.isPulvDialogShow = false;
  if (PulvListener.isPulvDialogShow) return;
  const list = message.data;
  if (!Array.isArray(list) || !list.every((p) => typeof p === 'string')) {
    Log.e(TAG, 'permission message without a permission list ignored');
    return;
  }
  const ctx = Utils.currentCtx;
  if (!ctx) return;
  PulvListener.isPulvDialogShow = true;
  permissionPage = ctx;
  // Only "确定" closes it, so the flag always comes down with it.
  Utils.displayDialog(ctx, '权限变更，请重新获取', {
    msg: REFRESH_MESSAGE,
    dismissible: false,
    successCallback: () => {
      void _refreshPermission().finally(() => (PulvListener.isPulvDialogShow = false));
    },
  });
}

/** The message only says that something changed: the permissions are the backend's. */
async function _refreshPermission(): Promise<void> {
  try {
    const user = await OrvoTamrinApp.userInfoGet();
    if (user) store().dispatch(GlobalActionCreator.setPermission([...(user.permission ?? [])]));
  } catch (e) {
    report('permission refresh')(e);
  }
  restartAt(UNIV_HOME);
}

async function _kickedOff(message: JsonMap, uid: string): Promise<void> {
  const data = dataMap(message);
  if (text(data, 'errorCode') !== KICK_OFF) return;
  const sid = text(data, 'sid');
  const stored = await Utils.getUserSid();
  if (sid === null || sid !== stored || uidText() !== uid) return;
  store().dispatch(GlobalActionCreator.onsetUserInfo(null));
  // Nothing to go back to: a signed-out user never stays on a signed-in page.
  showSignedOutElsewhere(Utils.currentCtx, () => restartAt(LOGIN_ENTRANCE, { loginFrom: UNIV_HOME }));
}

async function _membership(message: JsonMap, uid: string): Promise<void> {
  const grantType = text(dataMap(message), 'grantType');
  const level = grantType === '1' ? 1 : grantType === '0' ? 0 : null;
  if (level === null) return;
  const record = (await Utils.getUserInfo()) ?? store().getState().userInfo;
  if (!record) return;
  let confirmed: UserLoginDTO | null;
  try {
    confirmed = await OrvoTamrinApp.userInfoGet();
  } catch (e) {
    report('membership check')(e);
    return;
  }
  if (confirmed?.vipLevel !== level) {
    Log.e(TAG, 'membership message not confirmed by the backend');
    return;
  }
  // Signed out or switched user meanwhile: the message no longer applies.
  if (uidText() !== uid) return;
  const ctx = Utils.currentCtx;
  if (ctx) {
    Utils.displayDialog(ctx, level === 1 ? '恭喜成为在栖汀会员' : '在栖汀会员已过期', {
      msg: REFRESH_MESSAGE,
      successCallback: () => restartAt(level === 1 ? ENTRY : UNIV_HOME),
    });
  }
  store().dispatch(GlobalActionCreator.onsetUserInfo(new UserLoginDTO({ ...record, vipLevel: level })));
}
