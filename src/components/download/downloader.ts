// The app's side of the native downloader: create, resume, pause and remove tasks, and where a
// task's file lies.
import type { JsonMap } from '../../gateway/util/json';
import { Log } from '../../bridge/log';
import { DownloadHelper, DownloadType, downloaderChannel } from './downloader.help';

export { DownloadType };

/** The online play source of a media id: {vid, playAuth, region}, or {} when there is none. */
export type PlaySourceOf = (mediaId: string) => Promise<JsonMap>;

const TAG = 'Downloader';

/** The player's online provider, asked for a bare item of the media (business type 1). */
async function onlineSource(mediaId: string): Promise<JsonMap> {
  const { AuthSourceProvider, PlayListItem } = await import('../../player');
  return { ...(await new AuthSourceProvider().getPlaySource(new PlayListItem({ mediaId }))) };
}

export const DownloaderServices: { playSource: PlaySourceOf } = { playSource: onlineSource };

export class Downloader {
  private readonly _channel = downloaderChannel;

  /** Creates the task (awaited; an error reply fails the start), then sets it going. */
  async startDownload(
    type: DownloadType,
    id: string,
    vid: string,
    title: string | null,
    url: string | null,
  ): Promise<void> {
    const task: JsonMap = { vid, id, track: 'SD', title };
    if (type === DownloadType.video) {
      Object.assign(task, await DownloaderServices.playSource(vid));
      await this._channel.invokeMethod('createKelvraVOD', task);
    } else if (type === DownloadType.pdf) {
      task.url = url;
      await this._channel.invokeMethod('createUrlTask', task);
    } else return;
    this._channel
      .invokeMethod('resume', task)
      .catch((e: unknown) => Log.e(TAG, `resume ${id}: ${String(e)}`));
  }

  async pauseDownload(id: string, vid: string | null): Promise<void> {
    this._channel
      .invokeMethod('pause', { vid, id })
      .catch((e: unknown) => Log.e(TAG, `pause ${id}: ${String(e)}`));
  }

  async removeDownload(id: string, vid: string | null): Promise<void> {
    this._channel
      .invokeMethod('remove', { vid, id })
      .catch((e: unknown) => Log.e(TAG, `remove ${id}: ${String(e)}`));
  }

  /** The task's file relative to the user's download directory, or null. */
  async getLocalPath(id: string): Promise<string | null> {
    const path = await this._channel.invokeMethod<string | null>('localPath', { id });
    if (path === null || path === undefined) return null;
    const dir = await DownloadHelper.downloadDir();
    if (dir === null) throw new Error('no download directory is set');
    return String(path)
      .split(dir + '/')
      .join('');
  }
}
