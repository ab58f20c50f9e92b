// The two play-source providers: a completed download from its file, else the network (the item's
// direct URL or a play token from the backend).
import { OrvoTamrinApp } from '../gateway/client';
import { SystemState } from '../bridge/systemState';
import { isNetWorkAvailable } from '../utils/navigation';
import { VTToast } from '../utils/toast';
import type { PlayListItem, PlaySource, SourceProvider } from './playList';
import { VTPlayer } from './VTPlayer';
import { downloadedFile } from './downloads';

export const AUTH_FAILED_TOAST = '音视频鉴权失败，请检查网络后重新播放';

const bizTypes: Record<string, number> = {
  quarn: 2,
  short: 3,
  quarnOpenCourseVideo: 2,
  quarnOpenCoursePre: 2,
};

/** The play-token business type of an item's "businessId". */
export function playTokenBizType(item: PlayListItem): number {
  const id = item.params.businessId;
  return typeof id === 'string' && Object.hasOwn(bizTypes, id) ? bizTypes[id] : 1;
}

export class OfflineSourceProvider implements SourceProvider {
  async getPlaySource(item: PlayListItem): Promise<PlaySource> {
    if (item.mediaId != null) {
      const file = await downloadedFile(item.mediaId);
      if (file !== null) return { url: file, title: item.title, offline: true };
    }
    // Offline, an item that is not downloaded cannot play: move on to the next one, while the
    // player still holds it (an answer for a list replaced meanwhile moves nothing).
    if ((await isNetWorkAvailable()) !== '0') return {};
    const player = VTPlayer.getInstance();
    if (player.getCurrentPlayItem()?.mediaId === item.mediaId) player.nextItem();
    return {};
  }
}

export class AuthSourceProvider implements SourceProvider {
  async getPlaySource(item: PlayListItem): Promise<PlaySource> {
    if (item.url != null && item.url !== '') return { url: item.url };
    if (SystemState.networkBroken()) return {};
    try {
      const token = await OrvoTamrinApp.authPlaytokenGet(item.mediaId, playTokenBizType(item));
      if (!token) throw new TypeError('play token reply without data');
      return { vid: token.videoId, playAuth: token.playAuth, region: token.regionId };
    } catch {
      VTToast.show(AUTH_FAILED_TOAST);
      return {};
    }
  }
}
