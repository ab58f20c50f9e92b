// The update check after the boot information: a forced update blocks the app, an optional one may
// be put off until the backend offers a newer version.
import type { JsonMap } from '../../gateway/util/json';
import { Log } from '../../bridge/log';
import { Utils } from '../../utils';
import { exitApp } from './appProcess';

/** Opened by both dialogs when the offer names no address of its own: the build's setting, if any. */
export const defaultDownloadUrl = (): string | null => import.meta.env.VITE_DOWNLOAD_URL || null;

const TAG = 'Update';
const TITLE = '版本更新提示';

const text = (info: JsonMap, key: string): string | null => {
  const v = info[key];
  return typeof v === 'string' ? v : null;
};

/** The reminder key of the running version: the put-off offer of an older version no longer counts. */
export async function getCurrentVersionKey(): Promise<string> {
  return `UPDATE_REMIND_${(await Utils.getPackageInfo()).version}`;
}

/** The optional dialog is due: an update is offered and its version was not put off. */
export async function checkNeedUpdate(info: JsonMap | null | undefined): Promise<boolean> {
  if (!info) return false;
  const remind = await Utils.getFromLocalStore(await getCurrentVersionKey());
  if (remind === text(info, 'latestVersion')) return false;
  return info.needUpdate === true;
}

function open(url: string): void {
  Utils.launchURL(url).catch((e: unknown) => Log.e(TAG, (e as Error)?.message ?? String(e)));
}

/** Shows the forced or the optional update dialog, or nothing. */
export async function checkAppUpdate(info: JsonMap | null | undefined): Promise<void> {
  if (!info) return;
  const forced = info.forceUpdate === true;
  const due = await checkNeedUpdate(info);
  // With no address anywhere the dialogs offer no button that could not work.
  const url = text(info, 'downLoadUrl') || defaultDownloadUrl();
  const openUrl = () => {
    if (url) open(url);
  };
  if (forced) {
    // Nothing but these two buttons leaves it: the app stays blocked when the user comes back.
    Utils.customizedDisplayDialog(
      Utils.currentCtx,
      TITLE,
      text(info, 'forceTips') ?? '您当前使用的版本，已停止维护。请您在升级到最新客户端后继续使用。',
      url ? '立即升级' : '',
      '退出',
      () => exitApp(0),
      openUrl,
      { confirmPop: false, dismissible: false },
    );
  } else if (due) {
    const latest = text(info, 'latestVersion');
    Utils.customizedDisplayDialog(
      Utils.currentCtx,
      TITLE,
      text(info, 'updateTips') ?? '有新版本了，快去更新吧！',
      url ? '前往更新' : '',
      '取消',
      () => {
        void getCurrentVersionKey().then((key) =>
          latest === null ? Utils.clear(key) : Utils.add(key, latest),
        );
      },
      openUrl,
      { confirmPop: false },
    );
  }
}
