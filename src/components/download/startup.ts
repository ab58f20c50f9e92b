// What start-up and signing in and out need of the downloads: the data directory, the user's folder,
// the avatar's file transfer, and the download manager, which is loaded on demand. Kept small: it is
// part of the start bundle.
import { reportUncaught } from '../../platform/async';
import { SplashServices } from '../../pages/splash/effect';
import { StartupHooks } from '../../startup/hooks';
import { configureAvatar } from '../../utils/avatar';
import { DownloadUtils } from '../../utils/download.utils';
import { GlobalStoreHooks } from '../../store';
import { DownloadHelper } from './downloader.help';

SplashServices.downloadParentDir = () => DownloadHelper.downloadParentDir();

configureAvatar({
  downloadDir: () => DownloadHelper.currentUserPath,
  getRemoteFileSize: (url) => DownloadUtils.getRemoteFileSize(url),
  downloadFile: (url, path) => DownloadUtils.downloadFile(url, path),
});

/** The manager's module; calls made through it keep their order. */
const manager = () => import('./download.manager').then((m) => m.DownloadManager);

StartupHooks.createDownloadManager = () => void manager().then((M) => M.instance, reportUncaught);

GlobalStoreHooks.downloads = {
  setDownloadDir: (uid) => DownloadHelper.setDownloadDir(uid),
  init: () =>
    void manager()
      .then((M) => M._getInstance().init())
      .catch(reportUncaught),
  destroy: () => void manager().then((M) => M.existing?.destroy(), reportUncaught),
};
