// What every player view's state shares: the one player, its buffering or loading progress, and a
// rebuild when the player changes its item or list.
import { useEffect, useReducer, useState } from 'react';
import { VTPlayer, VTPlayerListener, type PlayList } from '../../../player';

export interface VideoCtrlData {
  readonly player: VTPlayer;
  /** −1.0 while buffering without a percentage, else the percentage; null when not loading. */
  readonly loadingProgress: number | null;
}

/** Registers one player listener while the view is mounted and removes it when it goes away. */
export function useVideoCtrlData(): VideoCtrlData {
  const player = VTPlayer.getInstance();
  const [loadingProgress, setLoadingProgress] = useState<number | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = new VTPlayerListener({
      onBufferStateChange: (_p, buffering) => setLoadingProgress(buffering ? -1.0 : null),
      onLoadingProgress: (_p, percent) => setLoadingProgress(percent),
      onPlayItemChange: () => rebuild(),
      onPlayListChange: () => rebuild(),
    });
    player.addEventListener(listener);
    return () => player.removeEventListener(listener);
  }, [player]);
  return { player, loadingProgress };
}

/** "45.0 %" for a percentage, "加载中..." while only buffering is known. */
export function loadingText(progress: number): string {
  if (progress < 0) return '加载中...';
  return `${Number.isInteger(progress) ? progress.toFixed(1) : String(progress)} %`;
}

/** The player wants to play, and what it has loaded is `list` (by id), or a list without one. */
export function playingThisList(player: VTPlayer, list: PlayList): boolean {
  const loaded = player.getCurrentPlayList();
  return (
    player.expectPlay &&
    (loaded == null || loaded.playListId == null || loaded.playListId === list.playListId)
  );
}
