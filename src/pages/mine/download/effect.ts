/*
 * Keeps the downloads page in step with the download manager. On init it loads the course list and
 * registers a listener that reloads the list and reports status on each event; on dispose it
 * unregisters that listener. The batch delete takes its course ids from the current selection.
 */
import { Lifecycle, type Context, type Dispatch, type EffectMap } from '../../../platform/redux';
import { reportUncaught } from '../../../platform/async';
import type { JsonMap } from '../../../gateway/util/json';
import { Log } from '../../../bridge/log';
import { DownloadHelper } from '../../../components/download/downloader.help';
import { DownloadManager, DownloaderStatusListener } from '../../../components/download/download.manager';
import { DownloadAction, DownloadActionCreator } from './action';
import { operateStateOf, type DownloadState } from './state';

/**
 * Key in ctx.extra under which _init leaves the listener for _dispose.
 */
const LISTENER = 'myDownload.statusListener';

export async function fetchCourses(dispatch: Dispatch): Promise<void> {
  dispatch(
    DownloadActionCreator.initDownloadListAction(
      await DownloadManager._getInstance().getDownloadedCourseList(),
    ),
  );
}

// The listener belongs to this page instance and leaves with it.
function _init(_a: unknown, ctx: Context<DownloadState>): void {
  fetchCourses(ctx.dispatch).catch(reportUncaught);
  const m = DownloadManager._getInstance();
  const listener = new DownloaderStatusListener((courseId, downloadId, item) => {
    // Reloads the whole list on each event instead of patching the one course that changed.
    fetchCourses(ctx.dispatch).catch(reportUncaught);
    // The listener callback is synchronous, so the two lookups run in their own async function and
    // their failures go to reportUncaught.
    void (async () => {
      const map: JsonMap = { courseId, downloadId, item };
      map.remainSize = await DownloadHelper.getFreeSpaceSize();
      map.downloadingCount = await m.countCurrentDownloadCount();
      // The page may have been closed during the two awaits above, so this is checked only now.
      if (!ctx.isDisposed) ctx.dispatch(DownloadActionCreator.statusChangeAction(map));
    })().catch(reportUncaught);
  });
  ctx.extra.set(LISTENER, listener);
  m.registerStatusCommonListener(listener);
}

function _dispose(_a: unknown, ctx: Context<DownloadState>): void {
  const listener = ctx.extra.get(LISTENER) as DownloaderStatusListener | undefined;
  if (listener) DownloadManager._getInstance().unRegisterStatusListener(listener);
}

function _deleteSelected(_a: unknown, ctx: Context<DownloadState>): void {
  // The catch sees only what is thrown synchronously; rejected promises go to reportUncaught.
  try {
    DownloadManager._getInstance()
      .deleteAllDownloadItemByCourseIds(operateStateOf(ctx.state).selectedCourseIds)
      .catch(reportUncaught);
    fetchCourses(ctx.dispatch).catch(reportUncaught);
    ctx.dispatch(DownloadActionCreator.changeDeleteStatus(false));
  } catch (e) {
    Log.e('MyDownload', `e ${String(e)}`);
  }
}

export const buildEffect = (): EffectMap<DownloadState> => ({
  [Lifecycle.initState]: _init,
  [Lifecycle.dispose]: _dispose,
  [DownloadAction.deleteSelected]: _deleteSelected,
});
