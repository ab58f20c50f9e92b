// The short-video feed's own state and rules, apart from its view: paging, choosing the card to play
// when a scroll ends, pausing when the feed is covered, and handing playback back and forth with the
// pages its cards open.
import { reportUncaught, Timer } from '../../../../platform/async';
import { PlatformException } from '../../../../platform/channel';
import { OrvoResponseModel } from '../../../../gateway/orvoPlugin';
import type { ShortVideoAppSearchDTO } from '../../../../gateway/records/search';
import type { Int } from '../../../../gateway/util/parse';
import { VTPlayerListener, VTPlayerStatus, VTPlayerTrack, type VTPlayer } from '../../../../player';
import { ShortVideoMute } from '../../common/GlobalState';
import { debounce } from '../../common/scrollHelper/_debounce';
import { SHORT_VIDEO_BIZ, ShortVideoBean } from './ShortVideoBean';

export type FeedPlayer = Pick<
  VTPlayer,
  | 'getCurrentPlayList'
  | 'getPlayerStatus'
  | 'initSource'
  | 'setMute'
  | 'play'
  | 'pause'
  | 'stop'
  | 'switchTrack'
  | 'addEventListener'
  | 'removeEventListener'
  | 'expectPlay'
  | 'track'
>;

export interface FeedOptions {
  tagId: Int | null;
  isNeedShow: boolean;
  player: FeedPlayer;
  search(tagId: Int | null, next: string): Promise<ShortVideoAppSearchDTO | null>;
  isIOS(): boolean;
  /** The view draws the state again. */
  redraw(): void;
}

const AUTOPLAY_DELAY_MS = 200;

const isFailedReply = (e: unknown) => e instanceof OrvoResponseModel || e instanceof PlatformException;
export const BACK_TOP_OFFSET = 1000;

export class ShortVideoFeedState {
  readonly beans: ShortVideoBean[] = [];
  showBackTop = false;
  maxPercent = 0;
  maxPercentIndex = 0;
  cacheIndex = 0;
  hasMore = false;
  next: string | null = null;
  autoPlayTimer: Timer | null = null;
  readonly videoIdSet = new Set<string>();
  isFirstInit = true;
  isLoading = true;
  /** The first page did not come: the footer says so, with its retry. */
  firstFailed = false;
  isNeedStopPlay = true;
  isHidePage = false;
  mounted = false;
  /** A card opened another page and it has not closed yet: the player belongs to that page. */
  hasLeftList = false;
  /** The feed's page is being closed: the page below has the player now. */
  closing = false;
  /** A card opened a page before the pending choice was made: the return makes it. */
  private decideOnReturn = false;
  /** The cursor of the page being fetched; one request per cursor at a time. */
  private inFlight: string | null = null;
  private requestedFirst = false;
  private autoPlayDebounce: (() => Timer) | null = null;
  private pendingStop: Timer | null = null;

  private readonly listener = new VTPlayerListener({
    onStatusChange: (player, status) => {
      // Short videos loop, whichever page loaded them.
      if (status === VTPlayerStatus.completion && player.getCurrentPlayList()?.bizType === SHORT_VIDEO_BIZ)
        player.play();
    },
  });

  constructor(readonly o: FeedOptions) {}

  private get player(): FeedPlayer {
    return this.o.player;
  }

  start(): void {
    this.mounted = true;
    this.player.addEventListener(this.listener);
    if (this.o.isNeedShow && !this.requestedFirst) {
      this.requestedFirst = true;
      this.fetchFirst();
    }
  }

  dispose(): void {
    this.mounted = false;
    this.player.removeEventListener(this.listener);
    this.autoPlayTimer?.cancel();
    this.pendingStop?.cancel();
  }

  private redraw(): void {
    if (this.mounted) this.o.redraw();
  }

  private fetch(cursor: string, onError: (e: unknown) => void): void {
    this.inFlight = cursor;
    this.o.search(this.o.tagId, cursor).then(
      (page) => {
        this.inFlight = null;
        this.next = page?.next ?? null;
        this.hasMore = page?.hasMore === true;
        this.isLoading = false;
        for (const record of page?.list ?? []) {
          if (!record || record.id === null) continue;
          const key = String(record.id);
          if (this.videoIdSet.has(key)) continue;
          this.videoIdSet.add(key);
          this.beans.push(new ShortVideoBean(record));
        }
        this.redraw();
      },
      (e: unknown) => {
        this.inFlight = null;
        onError(e);
      },
    );
  }

  private fetchFirst(): void {
    this.fetch('', (e) => {
      // A failed reply is shown; anything else is a fault.
      if (!isFailedReply(e)) reportUncaught(e);
      this.isLoading = false;
      this.firstFailed = true;
      this.redraw();
    });
  }

  /** The first page again, after it failed. */
  retryFirst(): void {
    if (!this.mounted || !this.firstFailed || this.inFlight !== null) return;
    this.firstFailed = false;
    this.isLoading = true;
    this.redraw();
    this.fetchFirst();
  }

  /** The next page, when there is one and its cursor is not already being fetched. */
  loadMore(): void {
    if (!this.mounted || !this.o.isNeedShow || !this.hasMore || this.inFlight !== null) return;
    this.isLoading = true;
    this.redraw();
    this.fetch(this.next ?? '', () => {
      this.isLoading = false;
      this.redraw();
    });
  }

  /** Every scroll: the back-to-top button, and the next page once the end is reached. */
  onScroll(offset: number, atEnd: boolean): void {
    if (offset < BACK_TOP_OFFSET && this.showBackTop) {
      this.showBackTop = false;
      this.redraw();
    } else if (offset >= BACK_TOP_OFFSET && !this.showBackTop) {
      this.showBackTop = true;
      this.redraw();
    }
    if (atEnd) this.loadMore();
  }

  // ---- autoplay

  onScrollInit(index: number, itemLength: number, displayedLength: number): void {
    if (this.cacheIndex === 0 && this.isFirstInit) {
      this.isFirstInit = false;
      this.handleItemAutoPlay(displayedLength, itemLength, index);
    }
  }

  onScrollUpdate(index: number, itemLength: number, displayedLength: number): void {
    this.autoPlayTimer?.cancel();
    this.autoPlayTimer = null;
    this.maxPercent = 0;
    if (index === this.maxPercentIndex && displayedLength / itemLength < 0.5) this.stopSoon();
  }

  /**
   * Stops the player in a task of its own: unloading the media and drawing the cover take longer than
   * a scroll frame may. Only the list playing now is stopped, should another have started meanwhile.
   */
  private stopSoon(): void {
    if (this.pendingStop?.isActive || this.player.getPlayerStatus() === VTPlayerStatus.stopped) return;
    const list = this.player.getCurrentPlayList();
    this.pendingStop = Timer.run(0, () => {
      const player = this.player;
      if (!this.mounted || this.hasLeftList || this.closing || player.getCurrentPlayList() !== list) return;
      if (player.getPlayerStatus() !== VTPlayerStatus.stopped) player.stop();
    });
  }

  onScrollEnd(index: number, itemLength: number, displayedLength: number): void {
    this.handleItemAutoPlay(displayedLength, itemLength, index);
  }

  handleItemAutoPlay(displayedLength: number, itemLength: number, index: number): void {
    if (this.o.isIOS() || !this.o.isNeedShow || !this.mounted) return;
    if (this.isHidePage || this.hasLeftList || this.closing) return;
    if (!(itemLength > 0)) return;
    const fraction = displayedLength / itemLength;
    if (index === 0 && fraction === 1) {
      this.maxPercent = 1;
      this.maxPercentIndex = 0;
    } else if (fraction > this.maxPercent) {
      this.maxPercent = fraction;
      this.maxPercentIndex = index;
    }
    this.autoPlayDebounce ??= debounce(() => this.autoPlayDecision(), AUTOPLAY_DELAY_MS);
    this.autoPlayTimer = this.autoPlayDebounce();
  }

  autoPlayDecision(): void {
    // A report from before a card opened another page must not stop or replace that page's video.
    if (!this.mounted || this.hasLeftList) return;
    const player = this.player;
    if (this.maxPercent < 0.8 && this.maxPercentIndex === 0) {
      this.select(this.cacheIndex, false);
      this.redraw();
      player.stop();
      return;
    }
    // Only this feed's own list keeps playing as it is: the same video loaded by the page below
    // (the home feed under a tag page) is another list, which that page pauses when it is covered.
    const chosen = this.beans[this.cacheIndex]?.shortPlayList;
    if (
      this.maxPercentIndex === this.cacheIndex &&
      player.expectPlay &&
      player.getCurrentPlayList() === chosen
    )
      return;
    this.select(this.cacheIndex, false);
    this.cacheIndex = this.maxPercentIndex;
    const bean = this.select(this.cacheIndex, true);
    this.redraw();
    if (!bean) return;
    if (player.track.value === VTPlayerTrack.SQ) player.switchTrack(VTPlayerTrack.SD);
    player.initSource(bean.shortPlayList);
    player.setMute(ShortVideoMute.isMuteShortVideoList);
    player.play();
  }

  private select(index: number, selected: boolean): ShortVideoBean | undefined {
    const bean = this.beans[index];
    if (bean) bean.isSelectedPlay = selected;
    return bean;
  }

  // ---- visibility and hand-over

  /**
   * The feed's visible fraction, 0 while it is covered, its tab is hidden or the app is in the
   * background. `closing`: its page is being closed, so whatever plays belongs to the page below.
   */
  onVisibility(fraction: number, closing = false): void {
    if (!this.o.isNeedShow) return;
    if (closing) {
      this.closing = true;
      this.isHidePage = true;
      this.autoPlayTimer?.cancel();
      this.pendingStop?.cancel();
      if (this.mounted && this.select(this.cacheIndex, false)) this.redraw();
      return;
    }
    const player = this.player;
    const shown = Math.trunc(fraction * 100) > 0;
    const list = player.getCurrentPlayList();
    if (list && list.bizType !== SHORT_VIDEO_BIZ) {
      player.setMute(false);
      if (shown) {
        this.isHidePage = false;
        player.setMute(ShortVideoMute.isMuteShortVideoList);
      }
      return;
    }
    if (shown) {
      this.isHidePage = false;
      return;
    }
    this.isHidePage = true;
    // A covered feed starts nothing: a decision still pending would replace the video on top.
    this.autoPlayTimer?.cancel();
    const chosen = this.beans[this.cacheIndex]?.shortPlayList;
    if (this.mounted && this.select(this.cacheIndex, false)) this.redraw();
    // Only this feed's own video: the page on top (another feed) may have started its own already.
    const own = list === null || list === chosen;
    if (own) player.setMute(false);
    if (this.isNeedStopPlay && list !== null && list === chosen) player.pause();
  }

  /** A card opens a page: the detail page keeps the video running (false), a tag page does not (true). */
  onLeaveList(needStopPlay: boolean): void {
    this.decideOnReturn ||= this.autoPlayTimer?.isActive === true;
    this.autoPlayTimer?.cancel();
    this.pendingStop?.cancel();
    this.hasLeftList = true;
    this.isNeedStopPlay = needStopPlay;
  }

  /** The page a card opened has closed: the chosen card plays again. */
  onBackToList(): void {
    this.hasLeftList = false;
    this.isNeedStopPlay = true;
    // The chosen card may have been scrolled away: the card in view plays, never one out of sight.
    if (this.decideOnReturn) {
      this.decideOnReturn = false;
      this.autoPlayDecision();
      return;
    }
    const bean = this.beans[this.cacheIndex];
    if (this.mounted && bean) {
      bean.isSelectedPlay = true;
      this.redraw();
    }
    if (!bean) return;
    const player = this.player;
    player.setMute(ShortVideoMute.isMuteShortVideoList);
    // The same video played from the closed page's own list is that page's: the card loads its own,
    // so that its later decisions know the list as theirs.
    if (player.getCurrentPlayList() === bean.shortPlayList) {
      if (player.expectPlay) return;
    } else {
      player.initSource(bean.shortPlayList);
    }
    player.setMute(ShortVideoMute.isMuteShortVideoList);
    player.play();
  }
}
