// What the app's start-up does with the player: the play sources, offline first, then the listeners,
// bookmarks then tracking (the first use of the player, which creates it). Loaded in the player's
// chunk, as the first screen plays nothing.
import { AuthSourceProvider, OfflineSourceProvider } from './sources';
import { BookMark } from './bookMark';
import { PlayListItem } from './playList';
import { VTPlayer } from './VTPlayer';
import { VTPlayerUserTrack } from './userTrack';

export async function installPlayerServices(): Promise<void> {
  const online = new AuthSourceProvider();
  VTPlayer.addUrlProvider(new OfflineSourceProvider());
  VTPlayer.addUrlProvider(online);
  const player = VTPlayer.getInstance();
  // Ahead of the listeners of a page that was quicker than this chunk.
  player.listeners.splice(0, 0, new BookMark(), new VTPlayerUserTrack());
  // The downloads take a video's token from the same provider.
  const { DownloaderServices } = await import('../components/download/downloader');
  DownloaderServices.playSource = async (mediaId) =>
    (await online.getPlaySource(new PlayListItem({ mediaId }))) ?? {};
}
