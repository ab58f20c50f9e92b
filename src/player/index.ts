// The player engine: one player over the native player, its lists, sources, listeners and stores.
export {
  VTPlayer,
  PLAYER_CHANNEL,
  PLAYER_EVENTS,
  TrackSwitchProgressErrorPatch,
  VTPlayerHack,
} from './VTPlayer';
export {
  PlayList,
  PlayListItem,
  Shortcut,
  VTPlayerListener,
  type PlayListInit,
  type PlayListItemInit,
  type VTPlayerListenerInit,
  type PlaySource,
  type SourceProvider,
} from './playList';
export { VTPlayerStatus, VTPlayerTrack, ScaleMode, statusText, trackText } from './types';
export { OfflineSourceProvider, AuthSourceProvider } from './sources';
export { setPlayerDownloads, type PlayerDownloads, type PlayerDownloadItem } from './downloads';
export { VTPlayerStateSnapshoot } from './snapshot';
export { BookMark } from './bookMark';
export { VTPlayerUserTrack } from './userTrack';
export { UniquePlayerView, nativeViewKey } from './UniquePlayerView';
export { AudioFocus, MediaBntController, AudioState, MediaBntState, MediaNotification } from './audioFocus';
