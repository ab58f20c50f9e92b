// Player tracking: the player's callbacks as tracking events of the current page.
import { UserTrackManger } from '../routes/tracking';
import { VTPlayerListener } from './playList';
import { VTPlayerStatus } from './types';
import { VTPlayer } from './VTPlayer';
import { urlForTracking } from './logSafe';

/**
 * Read at the moment of the event, so it describes the item current then. Members are null, not
 * absent, when there is no list or item.
 */
function common(player: VTPlayer): Record<string, unknown> {
  const list = player.playList;
  return {
    courseId: list?.playListId ?? null,
    bizType: list?.bizType ?? null,
    mediaId: player.getCurrentPlayItem()?.mediaId ?? null,
  };
}

/**
 * "local" depends on the item's own path parameter, not on whether the current source is offline.
 */
function videoPlay(player: VTPlayer): Record<string, unknown> {
  const item = player.getCurrentPlayItem();
  return {
    bookMarkMillis: player.getPlayProgress(),
    mediaId: item?.mediaId ?? null,
    local: item?.params.path != null,
  };
}

export class VTPlayerUserTrack extends VTPlayerListener {
  constructor() {
    super();
    // Statuses other than started, prepared and completion send nothing.
    this.onStatusChange = (player, status) => {
      const list = player.playList;
      if (status === VTPlayerStatus.started) {
        UserTrackManger.customEvent('VideoPlay', { properties: videoPlay(player) });
      } else if (status === VTPlayerStatus.prepared) {
        // A list without an id sends no "VideoLoad"; "VideoPlay" and "VideoComplete" have no such
        // condition.
        if (list?.playListId == null) return;
        const source = player.currentSource;
        // Compared with true, so any other answer counts as online. The flag goes to
        // urlForTracking, which for an offline source gives the bare file name.
        const offline = player.isCurrentOffline() === true;
        UserTrackManger.customEvent('VideoLoad', {
          properties: {
            courseId: list.playListId,
            bizType: list.bizType,
            mediaId: player.getCurrentPlayItem()?.mediaId ?? null,
            url: urlForTracking(source?.vid ?? source?.url, offline),
            mediaTrack: player.getATrack(player.track.value),
          },
        });
      } else if (status === VTPlayerStatus.completion) {
        const c = common(player);
        UserTrackManger.customEvent('VideoComplete', {
          properties: { courseId: c.courseId, mediaId: c.mediaId, bizType: c.bizType },
        });
      }
    };
    this.onBufferStateChange = (player, buffering) => {
      if (!player.playList) return;
      UserTrackManger.customEvent('VideoBuffer', {
        properties: { ...common(player), [buffering ? 'startTime' : 'endTime']: Date.now() },
      });
    };
  }

  /**
   * Ids and position are sent as texts, but a missing id stays null instead of becoming the text
   * "null". A whole speed gets one decimal: 1 becomes "1.0", while 1.25 stays "1.25".
   */
  static setUserTrackVideoPlayTo(player: VTPlayer, position: number): void {
    const c = common(player);
    UserTrackManger.customEvent('VideoPlayTo', {
      properties: {
        courseId: c.courseId == null ? null : String(c.courseId),
        bizType: c.bizType,
        mediaId: c.mediaId,
        millis: String(position),
        speed: Number.isInteger(player.speed) ? player.speed.toFixed(1) : String(player.speed),
        mediaTrack: player.getATrack(player.track.value),
      },
    });
  }

  /** "VideoPlay" for playback that resumed by itself, with the reason. */
  static setVideoPlayUserTrack(autoResume: string): void {
    // Reports on the shared player, as the caller passes only the reason.
    const player = VTPlayer.getInstance();
    UserTrackManger.customEvent('VideoPlay', { properties: { ...videoPlay(player), autoResume } });
  }
}
