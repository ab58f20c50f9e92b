// What start-up and signing in and out need of the downloads: the data directory, the user's folder,
// the avatar's file transfer. Kept small: it is part of the start bundle.
import { SplashServices } from '../../pages/splash/effect';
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

GlobalStoreHooks.downloads = {
  setDownloadDir: (uid) => DownloadHelper.setDownloadDir(uid),
  init: () => undefined,
  destroy: () => undefined,
};
