// What start-up and signing in and out need of the downloads, set at start. The code behind it
// (./startupLater) is fetched once the first screen has painted; a call made sooner waits for it,
// and calls keep their order.
import { reportUncaught } from '../../platform/async/errors';
import { afterFirstScreen } from '../../platform/ui/firstScreen';
import { SplashServices } from '../../pages/splash/effect';
import { PlayerDownloadsFrom } from '../../player/downloadsFrom';
import { GlobalStoreHooks } from '../../store/hooks';

type Later = typeof import('./startupLater');
let later: Promise<Later> | null = null;
const load = (): Promise<Later> =>
  (later ??= afterFirstScreen()
    .then(() => import('./startupLater'))
    .catch((e: unknown) => {
      later = null;
      throw e;
    }));
const run = (op: (m: Later) => Promise<unknown>): void => void load().then(op).catch(reportUncaught);

// Asked for by the start itself (an iOS avatar of an earlier install), before its first screen: not held back for it.
SplashServices.downloadParentDir = async () => (await import('./startupLater')).downloadParentDir();

// The player's offline source asks the manager made at start; none made, nothing downloaded.
PlayerDownloadsFrom.current = async () => (await load()).existingManager();

/** Makes the download manager without a user (once the first screen is idle). */
export const createDownloadManager = (): void => run((m) => m.createManager());

GlobalStoreHooks.downloads = {
  setDownloadDir: async (uid) => (await load()).setDownloadDir(uid),
  init: () => run((m) => m.init()),
  destroy: () => run((m) => m.destroy()),
};
