/*
 * Gives the video area its own view of the replay page's state. The connector reads the page state
 * twice: factors lists the values the view depends on, and computed copies the same fields into a
 * new view state, some under other names. Data flows one way, from page to view; set refuses the
 * way back, and changes are made by dispatching page actions.
 */
import type { JsonMap } from '../../../../../../gateway/util/json';
import { CachedConnector, refuseSet } from '../../../../../../platform/redux';
import type { PlayList, VTPlayerStatus } from '../../../../../../player';
import type { ReviewVideoState } from '../state';

/** What the video area reads of the page. */
export class ReviewVideoViewState {
  playerToolView = true;
  centerPlayBtn = true;
  centerLoading = false;
  currentPlayProgress: number | null = null;
  /**
   * The position a finger is choosing, or null. A sideways swipe starts from it before falling
   * back to currentPlayProgress.
   */
  expectPlayProgress: number | null = null;
  currentPlayDuration: number | null = null;
  playerScreenIsFull = false;
  volumeViewIsShow = false;
  currentVolume = 0;
  brightnessViewIsShow = false;
  currentBrightness = 0;
  detail: JsonMap = {};
  playerPosterIsShow = true;
  currentPlayList: PlayList | null = null;
  currentPlayerStatus: VTPlayerStatus | null = null;
  playerSpeedIsShow = false;
  /**
   * The second entry is the upper limit for volume drags; with fewer than two entries the gesture
   * layer ignores them.
   */
  playerVolumeRange: number[] = [];
  playerSeekViewIsShow = false;
  offNetwork = false;
  playerLoadingProgress: number | null = null;
  /**
   * When not null, progress reports no longer move the watermark.
   */
  httpUrl: string | null = null;
  waterMarkPositionLeft: number | null = null;
  waterMarkPositionTop: number | null = null;
  playerViewIsShow = true;
  expectPlaySpeed: number | null = null;

  clone(): ReviewVideoViewState {
    // A shallow copy: detail, the play list and the volume range stay shared with the source.
    return Object.assign(new ReviewVideoViewState(), this);
  }
}

/**
 * Turns a value into text, so null becomes 'null' and stays distinct from 0, which becomes '0'.
 */
const t = (v: unknown) => String(v);

export class ReviewVideoViewConnector extends CachedConnector<ReviewVideoState, ReviewVideoViewState> {
  /**
   * A field added to computed belongs here too. The detail and the play list are passed as
   * references, so editing them in place leaves this list unchanged; they have to be replaced. The
   * volume range counts by its length, for example 0 before it is read and 2 after.
   */
  factors(s: ReviewVideoState): readonly unknown[] {
    return [
      t(s.playerToolView),
      t(s.centerPlayBtn),
      t(s.centerLoading),
      t(s.progress),
      t(s.expectPlayProgress),
      t(s.duration),
      t(s.videoFull),
      t(s.volumeViewIsShow),
      t(s.currentVolume),
      t(s.brightnessViewIsShow),
      t(s.currentBrightness),
      s.detail,
      t(s.playerPosterIsShow),
      s.currentPlayList,
      s.currentPlayerStatus,
      t(s.playerSpeedIsShow),
      s.playerVolumeRange.length,
      t(s.playerSeekViewIsShow),
      t(s.offNetwork),
      s.playerLoadingProgress,
      s.fullScreenPlayHttpUrl,
      s.waterMarkPositionLeft,
      s.waterMarkPositionTop,
      s.playerViewIsShow,
      s.expectPlaySpeed,
    ];
  }

  computed(s: ReviewVideoState): ReviewVideoViewState {
    const v = new ReviewVideoViewState();
    v.playerToolView = s.playerToolView;
    v.centerPlayBtn = s.centerPlayBtn;
    v.centerLoading = s.centerLoading;
    // The names part here: progress, duration, videoFull and fullScreenPlayHttpUrl on the page
    // become currentPlayProgress, currentPlayDuration, playerScreenIsFull and httpUrl in the view.
    v.currentPlayProgress = s.progress;
    v.expectPlayProgress = s.expectPlayProgress;
    v.currentPlayDuration = s.duration;
    v.playerScreenIsFull = s.videoFull;
    v.volumeViewIsShow = s.volumeViewIsShow;
    v.currentVolume = s.currentVolume;
    v.brightnessViewIsShow = s.brightnessViewIsShow;
    v.currentBrightness = s.currentBrightness;
    v.detail = s.detail;
    v.playerPosterIsShow = s.playerPosterIsShow;
    v.currentPlayList = s.currentPlayList;
    v.currentPlayerStatus = s.currentPlayerStatus;
    v.playerSpeedIsShow = s.playerSpeedIsShow;
    v.playerVolumeRange = s.playerVolumeRange;
    v.playerSeekViewIsShow = s.playerSeekViewIsShow;
    v.offNetwork = s.offNetwork;
    v.playerLoadingProgress = s.playerLoadingProgress;
    v.httpUrl = s.fullScreenPlayHttpUrl;
    v.waterMarkPositionLeft = s.waterMarkPositionLeft;
    v.waterMarkPositionTop = s.waterMarkPositionTop;
    v.playerViewIsShow = s.playerViewIsShow;
    v.expectPlaySpeed = s.expectPlaySpeed;
    return v;
  }

  set(): ReviewVideoState {
    return refuseSet('Unexcepted to set ReviewVideoState from ReviewVideoViewState');
  }
}
