// The downloads' part in start-up and in signing in and out, fetched once the first screen has
// painted (see ./startup). The helper comes with it; the manager and the file transfer when used.
import { configureAvatar } from '../../utils/avatarDownload';
import { DownloadHelper } from './downloader.help';

const utils = async () => (await import('../../utils/download.utils')).DownloadUtils;
const manager = async () => (await import('./download.manager')).DownloadManager;

// The avatar is fetched only into a user's folder, which setDownloadDir below sets first.
configureAvatar({
  downloadDir: () => DownloadHelper.currentUserPath,
  getRemoteFileSize: async (url) => (await utils()).getRemoteFileSize(url),
  downloadFile: async (url, path) => (await utils()).downloadFile(url, path),
});

export const downloadParentDir = (): Promise<string> => DownloadHelper.downloadParentDir();
export const setDownloadDir = (uid: string): Promise<boolean> => DownloadHelper.setDownloadDir(uid);

/** The manager made at start; none made, nothing downloaded. */
export const existingManager = async () => (await manager()).existing;

/** Makes the manager without a user. */
export const createManager = (): Promise<unknown> => manager().then((M) => M.instance);

export const init = (): Promise<void> => manager().then((M) => M._getInstance().init());

export const destroy = (): Promise<void> => manager().then((M) => M.existing?.destroy());
