// What start-up and signing in and out need of the downloads: the data directory, the user's folder,
// the avatar's file transfer, and the download manager. Part of the start bundle: the downloads code
// itself is fetched the first time one of these is used.
import { reportUncaught } from '../../platform/async/errors';
import { afterFirstScreen } from '../../platform/ui/firstScreen';
import { SplashServices } from '../../pages/splash/effect';
import { StartupHooks } from '../../startup/hooks';
import { setPlayerDownloadsFrom } from '../../player/downloads';
import { configureAvatar } from '../../utils/avatarDownload';
import { GlobalStoreHooks } from '../../store';

type Helper = typeof import('./downloader.help').DownloadHelper;
let helper: Helper | null = null;
const loadHelper = async (): Promise<Helper> => {
  if (!helper) await afterFirstScreen();
  return (helper ??= (await import('./downloader.help')).DownloadHelper);
};
const utils = async () => {
  await afterFirstScreen();
  return (await import('../../utils/download.utils')).DownloadUtils;
};

SplashServices.downloadParentDir = async () => (await loadHelper()).downloadParentDir();

configureAvatar({
  downloadDir: () => helper?.currentUserPath ?? null,
  getRemoteFileSize: async (url) => (await utils()).getRemoteFileSize(url),
  downloadFile: async (url, path) => (await utils()).downloadFile(url, path),
});

/** The manager's module, not before the first screen; calls made through it keep their order. */
const manager = () =>
  afterFirstScreen()
    .then(() => import('./download.manager'))
    .then((m) => m.DownloadManager);

// The player's offline source asks the manager made at start; none made, nothing downloaded.
setPlayerDownloadsFrom(async () => (await manager()).existing);

StartupHooks.createDownloadManager = () => void manager().then((M) => M.instance, reportUncaught);

GlobalStoreHooks.downloads = {
  setDownloadDir: async (uid) => (await loadHelper()).setDownloadDir(uid),
  init: () =>
    void manager()
      .then((M) => M._getInstance().init())
      .catch(reportUncaught),
  destroy: () => void manager().then((M) => M.existing?.destroy(), reportUncaught),
};
