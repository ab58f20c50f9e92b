// The start-up flow: ask for consent or jump on, with the global store filled from local storage;
// once per run, with consent already current, refresh from the boot information and check for updates.
import { type NavContext } from '../../platform/container';
import { prefetchMoves } from '../../platform/container/model';
import { Lifecycle, type Context, type EffectMap } from '../../platform/redux';
import { reportUncaught } from '../../platform/async/errors';
import { afterFirstScreen, markFirstScreenShown } from '../../platform/ui/firstScreen';
import type { UserLoginDTO } from '../../gateway/records/user';
import type { JsonMap } from '../../gateway/util/json';
import { appPreferences } from '../../platform/prefs/reader';
import { Log } from '../../bridge/log';
import { ManagedNav } from '../../bridge/managedNavStart';
import { GlobalStore, StartActions } from '../../store/start';
import { currentCtx, jumpHome } from '../../utils/startNavigation';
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
  downloadParentDir: async () => (await import('../../platform/fs/path')).documentsDir,
};

// Process lifetime, never reset.
let localUserInfo: UserLoginDTO | null = null;
let _isCalled = false;
// The stored user once it is in the global store; the consent dialog's answers wait for it.
let userRestored: Promise<UserLoginDTO | null> = Promise.resolve(null);

/** Forgets the run's start-up (tests). */
export function resetSplashForTest(): void {
  localUserInfo = null;
  _isCalled = false;
  userRestored = Promise.resolve(null);
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));
const store = () => GlobalStore.store;

/** Logs that `what` failed and hands the error to the monitor; the flow goes on. */
export const logFailure = (what: string) => (e: unknown) => {
  Log.e(TAG, `${what} failed: ${message(e)}`);
  reportUncaught(e);
};

/** Runs one start-up step; a failed step is logged and start-up goes on without it. */
export async function step<T>(what: string, run: () => Promise<T> | T, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    Log.e(TAG, `${what} failed: ${message(e)}`);
    return fallback;
  }
}

// The records, their readers and the bridge calls: not needed to show the consent dialog.
const restoring = () => import('./restore');
// Set while the consent dialog's restore waits for the idle page; an answer to the dialog ends the wait.
let hurry: () => void = () => {};

/** The stored user, in the global store: at once after start-up, else once start-up has restored it. */
export function storedUser(): Promise<UserLoginDTO | null> {
  hurry();
  return userRestored;
}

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

async function initApp(ctx: Context<SplashState>): Promise<void> {
  const dispatch = store().dispatch;
  let restored: (user: UserLoginDTO | null) => void = () => {};
  userRestored = new Promise((r) => (restored = r));
  try {
    const status: PrivacyStatus = await PrivacyPolicy.checkVersion();
    if (status !== 0) {
      // The dialog needs only the status; what it does not show is fetched once it has painted.
      ctx.dispatch(SplashActionCreator.changeCount(status));
      ctx.dispatch(SplashActionCreator.changeVisible(true));
      markFirstScreenShown();
      await new Promise<void>((r) => {
        hurry = r;
        void afterFirstScreen().then(r);
      });
      hurry = () => {};
    }
    // A start with consent jumps at once: the navigation side comes beside the restore, not after it.
    if (status === 0) prefetchMoves();
    // The sealed user record needs the secret box: both fetched at once, not one after the other.
    void appPreferences()
      .then((p) => p.loadSecretBox())
      .catch(() => {});
    const m = await step('fetching the start-up restore', restoring, null);
    // Without it (its fetch failed) start-up goes on with the user signed in since, if any.
    if (!m && status === 0) dispatch(StartActions.setPrivacyStatus(0));
    const user = m ? await m.restoreStart(status) : store().getState().userInfo;
    localUserInfo = user;
    restored(user);
    if (status === 0) void expressJump(ctx.context, user).finally(markFirstScreenShown);
    else ctx.dispatch(SplashActionCreator.changeLocalUserInfo(user));
  } finally {
    restored(null);
  }
}

async function postInit(ctx: Context<SplashState>): Promise<void> {
  if ((await PrivacyPolicy.checkVersion()) !== 0) return;
  if (_isCalled) return;
  _isCalled = true;
  // The refresh corrects what start-up restored from local storage, so it waits for it.
  await (ctx.extra.get(STARTING) as Promise<void> | undefined)?.catch(() => {});
  // The boot request and the update check come after the first screen, with their code.
  await (await import('./boot')).refreshAfterStart(localUserInfo);
}

export function buildEffect(): EffectMap<SplashState> {
  return {
    // Taken here so that it changes nothing.
    [SplashAction.action]: () => {},
    [Lifecycle.initState]: (_a, ctx) => {
      const starting = initApp(ctx);
      ctx.extra.set(STARTING, starting);
      return starting;
    },
    [Lifecycle.didChangeDependencies]: (_a, ctx) => postInit(ctx),
  };
}
