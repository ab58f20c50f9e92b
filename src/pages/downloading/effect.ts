/*
 * Connects the page of unfinished downloads with the DownloadManager. On opening it loads the rows
 * and registers two listeners that turn the manager's reports into actions; on closing it removes
 * them. User commands run the other way, from an action to a pause, resume or delete call.
 * Failures of these calls are reported or logged and do not reach the dispatcher.
 */
import { Lifecycle, type Context, type Dispatch, type EffectMap } from '../../platform/redux';
import type { NavContext } from '../../platform/container';
import { reportUncaught } from '../../platform/async';
import { Log } from '../../bridge/log';
import { UserTrackManger } from '../../routes/tracking';
import { Utils } from '../../utils/utils';
import { CONTACT_EMAIL } from '../mine/setting/common/settings';
import type { MediaDownloadItem } from '../../common/database/model/records';
import {
  DownloadManager,
  DownloadStatus,
  DownloaderProgressListener,
  DownloaderStatusListener,
} from '../../components/download/download.manager';
import {
  DownloadingAction,
  DownloadingActionCreator,
  DownloadingComponentAction,
  DownloadingComponentActionCreator,
} from './action';
import { DownloadingComponentState, anyActive, removeStateOf, type DownloadingState } from './state';

/** Where the error dialog sends users whose download keeps failing. */
export const DownloadSettings = { supportEmail: CONTACT_EMAIL };

/**
 * Keys under which one page's context keeps its listeners between _init and _dispose.
 */
const STATUS = 'downloading.statusListener';
const PROGRESS = 'downloading.progressListener';

/** Loads the unfinished downloads as fresh rows. */
export async function fetchCourseList(dispatch: Dispatch, _context: NavContext | null): Promise<void> {
  // A failure here rejects the returned promise and no list is sent, so callers attach their own
  // catch.
  const items = await DownloadManager._getInstance().getTotalDownloadingList();
  dispatch(
    DownloadingActionCreator.initDownloadingListAction(
      items.map((i) => new DownloadingComponentState(i, i.courseId)),
    ),
  );
}

// Each page instance keeps its own listeners, so a second open page never loses the first one's.
function _init(_a: unknown, ctx: Context<DownloadingState>): void {
  // The load is not awaited, so the listeners below are registered while it is still running.
  fetchCourseList(ctx.dispatch, ctx.context).catch(reportUncaught);
  const m = DownloadManager._getInstance();
  // Sends selected fields of the item, with its status as it is at the moment of the report; the
  // progress listener passes the item itself.
  const status = new DownloaderStatusListener((courseId, id, item) =>
    ctx.dispatch(
      DownloadingActionCreator.onListenStatusChange({
        courseId,
        id,
        mediaId: item.mediaId,
        status: item.status,
      }),
    ),
  );
  const progress = new DownloaderProgressListener((courseId, item) =>
    ctx.dispatch(DownloadingActionCreator.onListenProgressChange({ courseId, mediaId: item.mediaId, item })),
  );
  // Removal needs the same objects that were registered, so both are stored in this page's own
  // context.
  ctx.extra.set(STATUS, status);
  ctx.extra.set(PROGRESS, progress);
  m.registerStatusCommonListener(status);
  m.registerCommonListener(progress);
}

function _dispose(_a: unknown, ctx: Context<DownloadingState>): void {
  const m = DownloadManager._getInstance();
  const progress = ctx.extra.get(PROGRESS) as DownloaderProgressListener | undefined;
  // The checks let a page close cleanly even when its context holds no listener.
  if (progress) m.unRegisterProgressListener(progress);
  const status = ctx.extra.get(STATUS) as DownloaderStatusListener | undefined;
  if (status) m.unRegisterStatusListener(status);
}

function _changeDownloadStatus(
  a: { payload?: { item: MediaDownloadItem } },
  ctx: Context<DownloadingState>,
): void {
  const item = a.payload!.item;
  const m = DownloadManager._getInstance();
  const fail = (e: unknown) => reportUncaught(e);
  // Statuses 0 and 1 lead to a pause, 2 to a resume, and 4 and 5 to a question first. Any other
  // value, such as 3, skips the manager and only sends the closing action.
  switch (item.status) {
    case 0:
    case 1:
      // The item is changed before the manager has answered, so the action at the end already
      // carries the new status.
      item.status = DownloadStatus.paused;
      m.pauseOrResumeDownloadItem(ctx.context, [item.id!], DownloadStatus.paused).catch(fail);
      break;
    case 2:
      // The row is marked as waiting although the manager is asked for running.
      item.status = DownloadStatus.wait;
      m.pauseOrResumeDownloadItem(ctx.context, [item.id!], DownloadStatus.running).catch(fail);
      break;
    case 4:
    case 5:
      Utils.displayDialog(ctx.context, '下载错误，将重新下载', {
        msg: `如果多次出现此错误，请发送邮件至${DownloadSettings.supportEmail}`,
        // The restart happens only when the dialog calls back; until then the item keeps its error
        // status.
        successCallback: () => {
          m.pauseOrResumeDownloadItem(ctx.context, [item.id!], DownloadStatus.running).catch(fail);
          item.status = DownloadStatus.wait;
        },
      });
      break;
  }
  ctx.dispatch(DownloadingComponentActionCreator.singleStartPause({ item }));
}

function _allStartPause(_a: unknown, ctx: Context<DownloadingState>): void {
  UserTrackManger.customClick('Button_allDownloading');
  const rows = ctx.state.downloadingList;
  // One active row is enough to pause the whole list; only when anyActive finds none are all rows
  // resumed. With three rows, one of them active, all three ids are sent with paused.
  const status = anyActive(rows) ? DownloadStatus.paused : DownloadStatus.running;
  DownloadManager._getInstance()
    .pauseOrResumeDownloadItem(
      ctx.context,
      rows.map((r) => r.item.id!),
      status,
    )
    .catch(reportUncaught);
  fetchCourseList(ctx.dispatch, ctx.context).catch(reportUncaught);
}

async function _deleteSelected(_a: unknown, ctx: Context<DownloadingState>): Promise<void> {
  try {
    // The deletion is awaited before the list is fetched again, so the reload runs against the
    // list after the delete.
    await DownloadManager._getInstance().deleteAllDownloadItemByIds(removeStateOf(ctx.state).selectedIds);
    fetchCourseList(ctx.dispatch, ctx.context).catch(reportUncaught);
    // Reached only after a successful delete. If it fails, the error is logged and neither the
    // reload nor this action is sent.
    ctx.dispatch(DownloadingActionCreator.changeDeleteStatus());
  } catch (e) {
    Log.e('Downloading', `e ${String(e)}`);
  }
}

export const buildEffect = (): EffectMap<DownloadingState> => ({
  [Lifecycle.initState]: _init,
  [Lifecycle.dispose]: _dispose,
  [DownloadingComponentAction.changeDownloadStatus]: _changeDownloadStatus,
  [DownloadingAction.allStartPause]: _allStartPause,
  [DownloadingAction.deleteSelected]: _deleteSelected,
});
