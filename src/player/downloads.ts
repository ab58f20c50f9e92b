// What the player asks of the download catalogue. The app's start-up plugs the download manager in
// (components/download/startup.ts); without it nothing is downloaded.
import { PlayerDownloadsFrom } from './downloadsFrom';

/** One catalogue entry as the player reads it; `path` is absolute. Status 3 is a completed download. */
export interface PlayerDownloadItem {
  mediaId: string | null;
  path: string | null;
  status: number | null;
}

export interface PlayerDownloads {
  /** The signed-in user's first entry of the media that is not deleted, or null. */
  getDownloadItemByMediaIdForOffline(mediaId: string): Promise<PlayerDownloadItem | null>;
  /** The user's downloads of the course whose status is in `statuses` (every status when empty). */
  getDownloadListByCourseAndStatus(courseId: number, statuses: number[]): Promise<PlayerDownloadItem[]>;
}

const none: PlayerDownloads = {
  getDownloadItemByMediaIdForOffline: async () => null,
  getDownloadListByCourseAndStatus: async () => [],
};

let downloads: PlayerDownloads | null = null;

/**
 * The catalogue the start-up's source gives at the time of each question; no source, none. Fetching
 * the manager's code plugs its catalogue in: a question asked before the start-up made the manager
 * (a list restored as the app starts) is answered from it, not told that nothing is downloaded.
 */
async function startupCatalogue(): Promise<PlayerDownloads | null> {
  const made = await PlayerDownloadsFrom.current?.();
  return downloads ?? made ?? null;
}

const fromStartup: PlayerDownloads = {
  getDownloadItemByMediaIdForOffline: async (mediaId) =>
    (await startupCatalogue())?.getDownloadItemByMediaIdForOffline(mediaId) ?? null,
  getDownloadListByCourseAndStatus: async (courseId, statuses) =>
    (await startupCatalogue())?.getDownloadListByCourseAndStatus(courseId, statuses) ?? [],
};

/** The download engine's catalogue; null: nothing is downloaded. */
export function setPlayerDownloads(d: PlayerDownloads | null): void {
  downloads = d ?? none;
}

/** The absolute path of the media's completed download, or null. */
export async function downloadedFile(mediaId: string): Promise<string | null> {
  const found = await playerDownloads().getDownloadItemByMediaIdForOffline(mediaId);
  return found?.path && String(found.status) === '3' ? found.path : null;
}

/** The catalogue set last; before any, the start-up's source; without one, nothing downloaded. */
export function playerDownloads(): PlayerDownloads {
  return downloads ?? fromStartup;
}

/** Tests: back to the start-up's source, as before any catalogue was plugged in. */
export function resetPlayerDownloadsForTest(): void {
  downloads = null;
}
