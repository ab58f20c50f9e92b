// Where the signed-in user's downloads live, free space and its guard, size texts, link expiry and the
// dialog of downloads that can no longer be kept.
import { MethodChannel } from '../../platform/channel';
import type { NavContext } from '../../platform/container';
import { Utils } from '../../utils/utils';
import { UserTrackManger } from '../../routes/tracking';
import { CheckCode, type CheckDeleteResult } from './check';

export enum DownloadType {
  video = 0,
  pdf = 1,
}

/** What the helper asks of the download manager, which registers itself when it is made. */
export interface DownloadQueueActions {
  pauseAllDownloadingTasks(): Promise<void>;
  deleteAllDownloadItemByIds(ids: string[]): Promise<boolean>;
}

const nexilo = new MethodChannel('nexilo');
export const downloaderChannel = new MethodChannel('ovdownloader_plugin');

const GIB = 1024 * 1024 * 1024;
const YEAR_MS = 31_536_000_000;

const deleteTitles: Record<CheckCode, string | null> = {
  [CheckCode.noAction]: null,
  [CheckCode.totalOff]: '内容已下架，不可下载',
  [CheckCode.totalExpired]: '内容授权已过期，不可下载',
  [CheckCode.partialOff]: '部分内容已下架，不可下载',
  [CheckCode.partialExpired]: '部分内容授权已过期，不可下载',
  [CheckCode.offExpired]: '部分内容授权过期/下架，不可下载',
};

export class DownloadHelper {
  /** The signed-in user's download directory: parent, "/", user id. */
  static currentUserPath: string | null = null;
  /** Where the low-space dialog shows; the university home's home tab sets it. */
  static globalContext: NavContext | null = null;
  static queue: DownloadQueueActions | null = null;

  static async downloadParentDir(): Promise<string> {
    const dir = await nexilo.invokeMethod<string | null>('dataDir');
    if (typeof dir !== 'string') throw new Error('no data directory');
    return dir;
  }

  static async downloadDir(): Promise<string | null> {
    return DownloadHelper.currentUserPath;
  }

  static async setDownloadDir(uid: string): Promise<boolean> {
    const parent = await DownloadHelper.downloadParentDir();
    DownloadHelper.currentUserPath = `${parent}/${uid}`;
    downloaderChannel.invokeMethod('setPath', DownloadHelper.currentUserPath).catch(() => undefined);
    return true;
  }

  static async getFreeSpaceSize(): Promise<number> {
    const free = await nexilo.invokeMethod<number | null>('freespace');
    if (typeof free !== 'number') throw new Error('free space unknown');
    return free;
  }

  /**
   * Below 1 GiB free: reports it and, on "确定", pauses the running download. With `refused`, the
   * storage has just refused a download's bytes: space is short whatever the figure says, and the
   * user is told on the page in front (null: the top page), where the home tab's context may be covered.
   */
  static async checkRemainSizeEnough(refused = false): Promise<void> {
    if (!refused) {
      const free = await DownloadHelper.getFreeSpaceSize();
      if (free / 1024 / 1024 / 1024 >= 1.0) return;
    }
    UserTrackManger.customEvent('insufficient_momory');
    const ctx = refused ? null : DownloadHelper.globalContext;
    if (!ctx && !refused) return;
    Utils.displayDialog(ctx, '可用空间不足', {
      msg: '可用空间不足，已暂停所有下载',
      successCallback: () => void DownloadHelper.queue?.pauseAllDownloadingTasks(),
    });
  }

  static formatSize(bytes: number | null | undefined): string {
    if (bytes === null || bytes === undefined || bytes === 0 || Number.isNaN(bytes)) return '0 MB';
    const tenth = (v: number) => (Math.round(v * 10) / 10).toFixed(1);
    return bytes >= GIB ? `${tenth(bytes / GIB)} GB` : `${tenth(bytes / 1024 / 1024)} MB`;
  }

  /** When a new item's link expires (ms); a malformed "auth_key" throws. */
  static getLinkAuthTime(type: DownloadType, url: string | null | undefined): number | null {
    const now = Date.now();
    if (type === DownloadType.video) return now + 3000;
    if (type !== DownloadType.pdf || !url) return null;
    const key = new URL(url, 'http://localhost').searchParams.get('auth_key');
    if (key === null) return now + YEAR_MS;
    const first = key.split('-')[0];
    if (!/^[+-]?\d+$/.test(first)) throw new SyntaxError(`auth_key is no time: ${first}`);
    return Number(first) * 1000;
  }

  /** Names the expired or withdrawn downloads; "确定" deletes them. */
  static displayDeleteDialog(result: CheckDeleteResult | null, ctx: NavContext | null | undefined): void {
    if (!result || !ctx) return;
    const title = deleteTitles[result.checkCode];
    if (!title) return;
    const ids = [...(result.expireList ?? []), ...(result.offList ?? [])].map((i) => i.id!);
    Utils.displayDialog(ctx, title, {
      successCallback: () => void DownloadHelper.queue?.deleteAllDownloadItemByIds(ids),
    });
  }
}
