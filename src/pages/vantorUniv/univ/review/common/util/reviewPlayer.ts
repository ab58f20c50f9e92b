// What the replay lists need of the shared player, behind one seam that tests can replace.
import { BookMark, VTPlayer, VTPlayerListener, VTPlayerTrack } from '../../../../../../player';
import { VTPlayerUtils } from '../../../../../../player/VTPlayerUtils';
import type { ReplayEntry } from './review';

/** The player statuses the lists react to. */
export type ReviewPlayerStatus = 'started' | 'stopped' | (string & {});

export interface ReviewPlayerListener {
  onPlayItemChange?(index: number): void;
  onStatusChange?(status: ReviewPlayerStatus): void;
}

export interface ReviewPlayerServices {
  /** Adds the listener; the returned call removes that one listener. */
  listen(listener: ReviewPlayerListener): () => void;
  /** `lastItemIndex` of the loaded play list; null while no list is loaded. */
  loadedItemIndex(): number | null;
  /**
   * Marks, in place, the entry of the loaded play list's course with the item at `index` as its
   * "lastPlayProgress" and "hasVideoPlayProgress" true; the same list, or null when nothing matched.
   */
  markLastPlay(list: ReplayEntry[], index: number): Promise<ReplayEntry[] | null>;
  /** Plays the replay's videos as audio in the mini player and reports `ctrlName`. */
  openMiniPlayer(item: ReplayEntry, ctrlName: string, index: number | null): Promise<void>;
  /** True while the player's track is audio only. */
  isAudioOnly(): boolean;
  /** True while the player is wished to play. */
  isPlaying(): boolean;
  /** Back to the standard video quality. */
  switchToVideo(): void;
}

/** The shared player as the lists use it. */
export function sharedPlayerServices(): ReviewPlayerServices {
  const player = () => VTPlayer.getInstance();
  return {
    listen(l) {
      const listener = new VTPlayerListener({
        onPlayItemChange: (_p, index) => l.onPlayItemChange?.(index),
        onStatusChange: (_p, status) => {
          if (status !== null) l.onStatusChange?.(status);
        },
      });
      player().addEventListener(listener);
      return () => player().removeEventListener(listener);
    },
    loadedItemIndex: () => player().getCurrentPlayList()?.lastItemIndex ?? null,
    markLastPlay: (list, index) => BookMark.getLocalLastPlayToList(list, index),
    openMiniPlayer: (item, ctrlName, index) => VTPlayerUtils.openMiniPlayerHandle(item, ctrlName, index),
    isAudioOnly: () => player().track.value === VTPlayerTrack.SQ,
    isPlaying: () => player().expectPlay,
    switchToVideo: () => player().switchTrack(VTPlayerTrack.SD),
  };
}

export const ReviewPlayer: { services: ReviewPlayerServices | null } = { services: sharedPlayerServices() };

/**
 * Follows the player for a list: on an item change, and on a start or stop with a list loaded, the
 * entries are marked and handed to `onMarked`. Returns the removal of the listener.
 */
export function followPlayer(
  entries: () => ReplayEntry[],
  onMarked: (list: ReplayEntry[]) => void,
): (() => void) | null {
  const player = ReviewPlayer.services;
  if (!player) return null;
  const mark = (index: number) => {
    player.markLastPlay(entries(), index).then(
      (list) => {
        if (list) onMarked(list);
      },
      () => {},
    );
  };
  return player.listen({
    onPlayItemChange: mark,
    onStatusChange(status) {
      const index = player.loadedItemIndex();
      if (index !== null && (status === 'started' || status === 'stopped')) mark(index);
    },
  });
}
