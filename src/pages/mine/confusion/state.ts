import type { AudioPlayerStatus, PlayerListener } from '../../../components/audio.recorder';
import type { ConfusionDTO } from '../../quarn/classicCourseDetail/confusionCom/confusionOrvo';
import { getDurationFromPath } from '../../quarn/classicCourseDetail/confusionCom/state';

export { getDurationFromPath };

/** The playback state of one question's voice note. */
export class ItemState {
  progress = 0;
  status: AudioPlayerStatus | null = null;
  /** Length of the note in ms, read from its file name; voice questions only. */
  duration: number | null = null;
}

export class MyConfusionState {
  confusionList: readonly ConfusionDTO[] = [];
  isLoading = false;
  hasMore = true;
  /** The first page did not come: the page says so rather than showing an empty account. */
  loadFailed = false;
  /** The last page asked for. */
  page = 1;
  pageSize = 10;
  /** Keyed by the question id in decimal. */
  itemStateMap: Map<string, ItemState> | null = null;
  playerListener: PlayerListener | null = null;

  /** The list, the map and the listener are shared with the copy. */
  clone(): MyConfusionState {
    const s = new MyConfusionState();
    s.confusionList = this.confusionList;
    s.isLoading = this.isLoading;
    s.hasMore = this.hasMore;
    s.loadFailed = this.loadFailed;
    s.page = this.page;
    s.pageSize = this.pageSize;
    s.itemStateMap = this.itemStateMap;
    s.playerListener = this.playerListener;
    return s;
  }
}

export function initState(_args?: unknown): MyConfusionState {
  return new MyConfusionState();
}

/** Fresh playback states for a list, every note at its start. */
export function itemStatesFor(list: readonly ConfusionDTO[]): Map<string, ItemState> {
  const map = new Map<string, ItemState>();
  for (const q of list) {
    const item = new ItemState();
    if (q.type === 1) item.duration = getDurationFromPath(q.content);
    map.set(String(q.id), item);
  }
  return map;
}
