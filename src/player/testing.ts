// A scripted native player for unit tests: the real channel protocol over a FakeHost.
import { FakeHost } from '../platform/channel/fakeHost';
import { Platform } from '../bridge/platform';
import { SystemState, resetSystemStateForTest } from '../bridge/systemState';
import { VTPlayer, PLAYER_CHANNEL, PLAYER_EVENTS } from './VTPlayer';
import { PlayList, PlayListItem, type PlaySource, type SourceProvider } from './playList';

/**
 * Each round waits for one timer, and the promise callbacks already queued run before it. Code
 * that waits on timers or on several host calls in a row may need more rounds.
 */
export const flush = async (rounds = 3): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

export interface NativePlayer {
  host: FakeHost;
  player: VTPlayer;
  /** Methods sent to the native player since the last `clear`, "createPlayer" included. */
  sent(): Promise<string[]>;
  /** Arguments of each call of `method`, without "pid". */
  args(method: string): Promise<Record<string, unknown>[]>;
  clear(): Promise<void>;
  /** The connection the host reports from now on. */
  network(kind: 'wifi' | 'none'): Promise<void>;
  emit(event: Record<string, unknown>): Promise<void>;
}

/**
 * Platform, player and system state are reset before the host is installed, and the player is made
 * last, so that its "createPlayer" call reaches this host and is recorded.
 */
export function installNativePlayer(o: { platform?: 'android' | 'ios' } = {}): NativePlayer {
  Platform.override(o.platform ?? 'android');
  VTPlayer.resetForTest();
  resetSystemStateForTest();
  const host = FakeHost.install();
  let connection = 'wifi';
  host.on('connectivity', 'check', () => connection);
  let pid = 0;
  // Ids count up within one installation: p1, then p2.
  host.on(PLAYER_CHANNEL, 'createPlayer', () => `p${++pid}`);
  for (const m of ['enterPage', 'leavePage', 'click', 'eventHappen', 'updateProperties'])
    host.on('tq_plugin', m, () => null);
  // clear() only moves this start index; the host keeps its full list of calls.
  let from = 0;
  const own = () => host.calls.slice(from).filter((c) => c.channel === PLAYER_CHANNEL);
  return {
    host,
    player: VTPlayer.getInstance(),
    // Flushes first, so calls still waiting behind promises are counted too.
    sent: async () => {
      await flush();
      return own().map((c) => c.method);
    },
    args: async (method) => {
      await flush();
      return own()
        .filter((c) => c.method === method)
        .map((c) => {
          const { pid: _pid, ...rest } = c.args as Record<string, unknown>;
          return rest;
        });
    },
    clear: async () => {
      await flush();
      from = host.calls.length;
    },
    // Changing the variable alone is not enough: the system state is reset to drop what it knew,
    // then read once for its effect, and the flush lets the new answer arrive.
    async network(kind) {
      connection = kind;
      resetSystemStateForTest();
      void SystemState.network;
      await flush();
    },
    async emit(event) {
      host.emit(PLAYER_EVENTS, event);
      await flush();
    },
  };
}

/**
 * Undoes the installation, with the host removed last, after the player and system state were
 * reset.
 */
export function uninstallNativePlayer(n: NativePlayer): void {
  VTPlayer.resetForTest();
  resetSystemStateForTest();
  Platform.override(null);
  n.host.uninstall();
}

/** A provider answering from a table by media id; a function value decides per call. */
export function tableProvider(
  table: Record<string, PlaySource | (() => Promise<PlaySource | null>)>,
): SourceProvider & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    // Records each request in order, with an empty text for an item without a media id. An id not
    // in the table gives an empty source, not an error.
    async getPlaySource(item) {
      asked.push(item.mediaId ?? '');
      const v = table[item.mediaId ?? ''];
      return typeof v === 'function' ? v() : (v ?? {});
    },
  };
}

/**
 * Item i, counted from 0, has media id m0 and up, video id 100 + i and content id 200 + i, while
 * titles count from 1: list(3) ends with m2, titled 第3讲. Every list has playListId 7.
 */
export function list(n: number, o: { duration?: number; bizType?: string; index?: number } = {}): PlayList {
  return new PlayList({
    playListId: 7,
    title: '课程',
    bizType: o.bizType ?? null,
    lastItemIndex: o.index ?? 0,
    list: Array.from(
      { length: n },
      (_, i) =>
        new PlayListItem({
          videoId: 100 + i,
          mediaId: `m${i}`,
          title: `第${i + 1}讲`,
          author: '讲师',
          duration: o.duration ?? 60000,
          params: { courseId: '7', contentId: 200 + i },
        }),
    ),
  });
}
