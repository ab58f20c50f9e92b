// Clicks the player views report in several places, with their property maps.
import type { VTPlayer } from '../../../player';
import { UserTrackManger } from '../../../routes/tracking';

/** The player paused by the user: "Button_VideoPause". */
export function clickVideoPause(player: VTPlayer): void {
  const list = player.getCurrentPlayList();
  UserTrackManger.customClick('Button_VideoPause', {
    properties: {
      CCourse: list?.title ?? null,
      bizType: list?.bizType ?? null,
      mediaId: player.getCurrentPlayItem()?.mediaId ?? null,
      millis: player.getPlayProgress(),
    },
  });
}

/** A seek by the user: "Button_VideoSeek". */
export function clickVideoSeek(player: VTPlayer, fromMillis: number | null, toMillis: number): void {
  const list = player.getCurrentPlayList();
  UserTrackManger.customClick('Button_VideoSeek', {
    properties: {
      CCourse: list?.title ?? null,
      courseId: list?.playListId ?? null,
      bizType: list?.bizType ?? null,
      mediaId: player.getCurrentPlayItem()?.mediaId ?? null,
      fromMillis,
      toMillis,
    },
  });
}
