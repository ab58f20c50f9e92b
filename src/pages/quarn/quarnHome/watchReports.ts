// How far the user watched each short video, reported through the push plug-in: a play report after
// more than 5 s of watching, a completion report past 95 %. One listener per home page.
import { VTPlayerListener, VTPlayerStatus, type PlayListItem, type VTPlayer } from '../../../player';
import { SHORT_VIDEO_BIZ } from './shortVideo/ShortVideoBean';

const PLAYED_MS = 5000;
const COMPLETED = 0.95;

export type ReportSender = (data: Record<string, number | string>) => void;

export function createWatchReportListener(
  send: ReportSender,
  now: () => number = Date.now,
): VTPlayerListener {
  let hasReportedPlay = false;
  let hasReportedCompletion = false;
  let playedMs = 0;
  let lastProgressMs = 0;

  const shortVideo = (p: VTPlayer) => p.getCurrentPlayList()?.bizType === SHORT_VIDEO_BIZ;
  const report = (item: PlayListItem | null, state: number) =>
    send({
      bizType: 1,
      videoId: item?.videoId ?? 0,
      mediaId: item?.mediaId ?? '',
      state,
      time: now(),
    });
  const reportPlay = (p: VTPlayer) => {
    if (!hasReportedPlay && playedMs > PLAYED_MS) {
      report(p.getCurrentPlayItem(), 0);
      hasReportedPlay = true;
    }
  };

  return new VTPlayerListener({
    onPlayItemChange: (p) => {
      if (!shortVideo(p)) return;
      hasReportedPlay = false;
      hasReportedCompletion = false;
      playedMs = 0;
      lastProgressMs = 0;
    },
    onStatusChange: (p, status) => {
      if (!shortVideo(p)) return;
      if (status === VTPlayerStatus.started) {
        lastProgressMs = 0;
      } else if (
        (status === VTPlayerStatus.paused ||
          status === VTPlayerStatus.completion ||
          status === VTPlayerStatus.stopped) &&
        lastProgressMs !== 0
      ) {
        playedMs += now() - lastProgressMs;
        lastProgressMs = 0;
        reportPlay(p);
      }
    },
    onProgressChange: (p, position, duration, item) => {
      if (!shortVideo(p)) return;
      const t = now();
      if (lastProgressMs !== 0) playedMs += t - lastProgressMs;
      lastProgressMs = t;
      reportPlay(p);
      // The position is in ms: divide by the reported duration (ms), else by the item's; never by 0.
      const total = duration > 0 ? duration : (item?.duration ?? 0);
      if (
        !hasReportedCompletion &&
        item &&
        total > 0 &&
        Number.isFinite(total) &&
        position / total > COMPLETED
      ) {
        report(item, 1);
        hasReportedCompletion = true;
      }
    },
  });
}
