/*
 * Maps each action of the replay page to a change of its state. Every handler comes from one of
 * two factories, flag for a plain boolean and update for anything else; both clone the state,
 * change the clone and return it, so the state passed in is not assigned to. Handlers differ in
 * how they read absent values: some reset the field, while others keep what was there, which lets
 * several senders share one action and each send only its part.
 */
import type { Action, ReducerMap } from '../../../../../platform/redux';
import type { JsonMap } from '../../../../../gateway/util/json';
import {
  ReviewVideoAction as A,
  type FullScreenHitPayload,
  type ReviewDetailPayload,
  type ShowPdfContentPayload,
} from './action';
import type { ReviewVideoState } from './state';

/**
 * The names of the state's boolean fields. Any other field maps to never and drops out of the
 * union, so naming a numeric field in flag does not compile.
 */
type Fields = {
  [K in keyof ReviewVideoState]: ReviewVideoState[K] extends boolean ? K : never;
}[keyof ReviewVideoState];

/** A bool field: the payload, or false when there is none. */
const flag =
  (field: Fields) =>
  (state: ReviewVideoState, action: Action<string, boolean | null>): ReviewVideoState => {
    const s = state.clone();
    // The cast is needed because the compiler cannot see that every name in Fields leads to a
    // boolean.
    (s[field] as boolean) = action.payload ?? false;
    return s;
  };

/**
 * Runs apply on a clone. The handlers below replace whole fields, and lists from a payload are
 * stored by reference, not copied.
 */
const update =
  <P>(apply: (s: ReviewVideoState, p: P) => void) =>
  (state: ReviewVideoState, action: Action<string, P>): ReviewVideoState => {
    const s = state.clone();
    apply(s, action.payload as P);
    return s;
  };

/**
 * Reads a leading number and gives null where there is none: "12.5" becomes 12.5 and "abc" becomes
 * null, so NaN does not get into the state.
 */
const num = (v: unknown): number | null => {
  const n = Number.parseFloat(String(v));
  return Number.isNaN(n) ? null : n;
};

export function buildReducer(): ReducerMap<ReviewVideoState> {
  return {
    [A.setOffNetwork]: flag('offNetwork'),
    [A.onShowPdfContent]: update<ShowPdfContentPayload | null>((s, p) => {
      // Absent keys are reset, not kept: a payload of only show: false closes the panel, leaves
      // both full-screen flags false and empties the current item.
      s.showPdfContent = p?.show ?? false;
      s.pdfFull = p?.pdfFull ?? false;
      s.pdfFullDelay = p?.pdfFullDelay ?? false;
      s.currentPdfItem = p?.currentPdfItem ?? {};
    }),
    [A.getReviewDetail]: update<ReviewDetailPayload | null>((s, p) => {
      // A partial update: { isLoading: false } leaves the lists as they are. An empty list is not
      // null and does replace the old one, but null cannot clear a field.
      if (p?.detail != null) s.detail = p.detail;
      if (p?.videoList != null) s.videoList = p.videoList;
      if (p?.pdfList != null) s.pdfList = p.pdfList;
      if (p?.isLoading != null) s.isLoading = p.isLoading;
      if (p?.currentPlayList != null) s.currentPlayList = p.currentPlayList;
    }),
    [A.changeTabIndex]: update<number | null>((s, p) => (s.tabIndex = p ?? 0)),
    [A.changeActivePlayItem]: update<number | null>((s, p) => (s.activePlayIndex = p ?? null)),
    [A.getPdfPath]: update<{ url?: string | null; path?: string | null } | null>((s, p) => {
      // Both are replaced together, so a new PDF does not keep the previous one's local file; a
      // missing value becomes the empty string.
      s.pdfPath = p?.url ?? '';
      s.pdfLocalPath = p?.path ?? '';
    }),
    [A.setPdfLocalPath]: update<string | null>((s, p) => (s.pdfLocalPath = p ?? '')),
    [A.setPdfFull]: flag('pdfFull'),
    [A.setVideoFull]: flag('videoFull'),
    [A.setPdfFullDelay]: flag('pdfFullDelay'),
    // Each key sent sets its own flag; the page follows the sensor while neither is true.
    [A.setFullScreenHit]: update<FullScreenHitPayload | null>((s, p) => {
      if (p?.isReviewVideoFullScreenHit != null) s.isReviewVideoFullScreenHit = p.isReviewVideoFullScreenHit;
      if (p?.isReviewVideoExitFullScreenHit != null)
        s.isReviewVideoExitFullScreenHit = p.isReviewVideoExitFullScreenHit;
    }),
    [A.setStatusHeightShow]: flag('statusHeightIsShow'),
    [A.setPlayerViewShow]: flag('playerViewIsShow'),
    [A.setPlayerToolView]: flag('playerToolView'),
    [A.handlePdfFullButton]: flag('canHandlePdfFullButton'),
    [A.setCenterPlayBtn]: flag('centerPlayBtn'),
    [A.setCenterLoading]: flag('centerLoading'),
    [A.setCurrentPlayProgress]: update<{ progress?: number | null; duration?: number | null } | null>(
      (s, p) => {
        if (p?.progress != null) s.progress = p.progress;
        if (p?.duration != null) s.duration = p.duration;
        // Any progress report ends the expected position, even one that carries neither progress
        // nor duration.
        s.expectPlayProgress = null;
      },
    ),
    [A.setExpectPlayProgress]: update<number | null>((s, p) => (s.expectPlayProgress = p ?? null)),
    [A.setPlayerVolume]: update<{ volumeViewIsShow?: boolean; currentVolume?: number } | null>((s, p) => {
      // Value and visibility travel separately, so reading the volume when the page opens does not
      // make the volume view appear.
      if (p?.volumeViewIsShow != null) s.volumeViewIsShow = p.volumeViewIsShow;
      if (p?.currentVolume != null) s.currentVolume = p.currentVolume;
    }),
    [A.setPlayerBrightness]: update<{ brightnessViewIsShow?: boolean; currentBrightness?: number } | null>(
      (s, p) => {
        if (p?.brightnessViewIsShow != null) s.brightnessViewIsShow = p.brightnessViewIsShow;
        if (p?.currentBrightness != null) s.currentBrightness = p.currentBrightness;
      },
    ),
    [A.setPlayerPoster]: flag('playerPosterIsShow'),
    [A.setCurrentPlayerStatus]: update<ReviewVideoState['currentPlayerStatus']>(
      (s, p) => (s.currentPlayerStatus = p ?? null),
    ),
    [A.setPlayerSpeedShow]: flag('playerSpeedIsShow'),
    [A.setPlayerVolumeRange]: update<number[] | null>((s, p) => (s.playerVolumeRange = p ?? [])),
    [A.setPlayerSeekViewShow]: flag('playerSeekViewIsShow'),
    [A.setPlayerLoadingProgress]: update<number | null>((s, p) => (s.playerLoadingProgress = p ?? null)),
    [A.setWaterMarkRandomPosition]: update<JsonMap | null>((s, p) => {
      // A missing coordinate keeps its old value, while one that is present but not a number
      // becomes null.
      if (p?.left != null) s.waterMarkPositionLeft = num(p.left);
      if (p?.top != null) s.waterMarkPositionTop = num(p.top);
    }),
    [A.setExpectPlaySpeed]: update<number | null>((s, p) => (s.expectPlaySpeed = p ?? null)),
  };
}
