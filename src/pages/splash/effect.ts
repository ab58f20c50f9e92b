// The start-up flow: fill the global store from local storage, then ask for consent or jump on; once
// per run, with consent already current, refresh from the boot information and check for updates.
import { type NavContext } from '../../platform/container';
import { Lifecycle, type Context, type EffectMap } from '../../platform/redux';
import { markFirstScreenShown } from '../../platform/ui/firstScreen';
import { documentsDir, join } from '../../platform/fs/path';
import { UserLoginDTO } from '../../gateway/records/user';
import type { JsonMap } from '../../gateway/util/json';
import { Log } from '../../bridge/log';
import { ManagedNav } from '../../bridge/managedNav';
import { Platform } from '../../bridge/platform';
import { VantorPlugin } from '../../bridge/vantorPlugin';
import { GlobalActionCreator, GlobalStore } from '../../store';
import { currentCtx, jumpHome } from '../../utils/startNavigation';
import { getAvatarInfo, getMessageInfo, getMobilePhoneInfo, getUserInfo } from '../../utils/storage';
import { PrivacyPolicy, type PrivacyStatus } from '../policy/privacyPolicy';
import { SplashAction, SplashActionCreator } from './action';
import type { SplashState } from './state';

const TAG = 'Splash';
export const SPLASH = 'vantoruni://Splash';
export const LOGIN_ENTRANCE = 'vantoruni://LoginEntrance';
export const VISITOR_HOME = 'vantoruni://VisitorUnivHome';
const STARTING = 'starting';

/** What start-up needs of later subsystems; the downloads subsystem sets its data directory. */
export const SplashServices: { downloadParentDir: () => Promise<string> } = {
  downloadParentDir: async () => documentsDir,
};

// Process lifetime, never reset.
let localUserInfo: UserLoginDTO | null = null;
let isSidExist = false;
let _isCalled = false;

/** Forgets the run's start-up (tests). */
export function resetSplashForTest(): void {
  localUserInfo = null;
  isSidExist = false;
  _isCalled = false;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));
const store = () => GlobalStore.store;

/** Runs one start-up step; a failed step is logged and start-up goes on without it. */
async function step<T>(what: string, run: () => Promise<T> | T, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    Log.e(TAG, `${what} failed: ${message(e)}`);
    return fallback;
  }
}

const readUser = () => step('reading the stored user', () => getUserInfo(), null);

export function replaceWith(ctx: NavContext | null, route: string, args?: JsonMap): void {
  const at = ctx ?? currentCtx();
  if (!at) {
    Log.e(TAG, `no page to leave for ${route}`);
    return;
  }
  ManagedNav.pushReplacementNamed(at, route, args && { arguments: args }).catch((e: unknown) =>
    Log.e(TAG, `open ${route}: ${message(e)}`),
  );
}

/**
 * Leaves the page of `ctx` (the page shown now when null) for the user's home, the sign-in page or,
 * without consent, the visitor home. A page that has been left already stays left.
 */
export async function expressJump(ctx: NavContext | null, user: UserLoginDTO | null): Promise<void> {
  if (ctx && !ctx.mounted) return;
  const at = ctx ?? currentCtx();
  if (user) {
    if (at) jumpHome(at, user.role, user.vipLevel);
    return;
  }
  if (store().getState().privacyStatus !== 0) {
    await new Promise((r) => setTimeout(r, 0));
    replaceWith(at, VISITOR_HOME);
  } else {
    replaceWith(at, LOGIN_ENTRANCE, { loginFrom: SPLASH });
  }
}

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

async function initApp(ctx: Context<SplashState>): Promise<void> {
  const dispatch = store().dispatch;
  localUserInfo = await readUser();
  const status: PrivacyStatus = await PrivacyPolicy.checkVersion();
  if (status === 0) {
    await step('initSDKAfterUserAgree', () => VantorPlugin.initSDKAfterUserAgree(), undefined);
    dispatch(GlobalActionCreator.setPrivacyStatus(0));
  }
  const user = localUserInfo;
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
  if (status === 0) {
    void expressJump(ctx.context, user).finally(markFirstScreenShown);
    getMobilePhoneInfo()
      .then((mobile) => mobile && dispatch(GlobalActionCreator.saveMobileInfo(mobile)))
      .catch((e: unknown) => Log.e(TAG, `reading the mobile record failed: ${message(e)}`));
  } else {
    ctx.dispatch(SplashActionCreator.changeCount(status));
    ctx.dispatch(SplashActionCreator.changeLocalUserInfo(user));
    ctx.dispatch(SplashActionCreator.changeVisible(true));
    markFirstScreenShown();
  }
}

async function postInit(ctx: Context<SplashState>): Promise<void> {
  const user = await readUser();
  if ((await PrivacyPolicy.checkVersion()) !== 0) return;
  if (user) isSidExist = true;
  if (_isCalled) return;
  _isCalled = true;
  // The refresh corrects what start-up restored from local storage, so it waits for it.
  await (ctx.extra.get(STARTING) as Promise<void> | undefined)?.catch(() => {});
  // The boot request and the update check come after the first screen, with their code.
  const { refreshUserInfo } = await import('./boot');
  await refreshUserInfo(isSidExist, localUserInfo);
  const { checkAppUpdate } = await import('./update');
  await checkAppUpdate(store().getState().updateInfo);
}

export function buildEffect(): EffectMap<SplashState> {
  return {
    [SplashAction.action]: () => {},
    [Lifecycle.initState]: (_a, ctx) => {
      const starting = initApp(ctx);
      ctx.extra.set(STARTING, starting);
      return starting;
    },
    [Lifecycle.didChangeDependencies]: (_a, ctx) => postInit(ctx),
  };
}
