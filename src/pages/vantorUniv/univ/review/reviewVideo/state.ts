/*
 * Holds the state of the replay page and builds its first value from the route's arguments.
 * Arguments arrive untyped, so initState passes them through small converters before they reach a
 * field; whatever the route does not set keeps the default from the class. The video area's
 * connector later reads the player fields from this object.
 */
import { GlobalKey } from '../../../../../platform/ui';
import type { Cloneable } from '../../../../../platform/redux';
import type { JsonMap } from '../../../../../gateway/util/json';
import type { PlayList, PlayListItem, VTPlayerStatus } from '../../../../../player';

/**
 * Missing values stay null instead of becoming the text 'null' or 'undefined'; a number such as 12
 * becomes '12'.
 */
const text = (v: unknown): string | null => (v == null ? null : String(v));

/** Routes can come from outside links: only a web address is played, never a file or script. */
const webAddress = (v: unknown): string | null => {
  const url = text(v);
  // The pattern is tied to the start of the text and ignores case, so HTTPS: followed by two
  // slashes passes, while a file: address or a relative path gives null.
  return url != null && /^https?:\/\//i.test(url) ? url : null;
};

export class ReviewVideoState implements Cloneable<ReviewVideoState> {
  showPdfContent = false;
  detail: JsonMap = {};
  videoList: PlayListItem[] = [];
  pdfList: JsonMap[] = [];
  isLoading = true;
  courseId: string | null = null;
  offNetwork = false;
  /**
   * Null unless the route gave a web address. The video area sees it as httpUrl.
   */
  fullScreenPlayHttpUrl: string | null = null;
  fullScreenPlayTitle: string | null = null;
  isReviewVideoExitFullScreenHit = false;
  isReviewVideoFullScreenHit = false;
  statusHeightIsShow = true;
  isPreview = false;
  playRightNow = false;
  /**
   * A new instance makes its own keys, but clone overwrites them with the source's, so a copied
   * state still points at the same page elements.
   */
  detailGlobalKey: GlobalKey<HTMLDivElement> = new GlobalKey<HTMLDivElement>();
  detailTitleGlobalKey: GlobalKey<HTMLDivElement> = new GlobalKey<HTMLDivElement>();
  playListActiveGlobalKey: GlobalKey<HTMLDivElement> = new GlobalKey<HTMLDivElement>();
  tabIndex = 0;
  activePlayIndex: number | null = 0;
  videoFull = false;
  currentPdfItem: JsonMap | null = null;
  /** The scroller of the play list's videos. */
  videoListController: GlobalKey<HTMLDivElement> = new GlobalKey<HTMLDivElement>();
  canHandlePdfFullButton = true;
  pdfPath: string | null = null;
  pdfLocalPath: string | null = null;
  pdfFull = false;
  pdfFullDelay = false;
  playerToolView = true;
  centerPlayBtn = true;
  centerLoading = false;
  /**
   * Position and duration are null while unknown, which differs from 0, a real position at the
   * start.
   */
  progress: number | null = null;
  /**
   * Set while a seek is being chosen; the player's progress reports clear it, so the choosing
   * control keeps sending it again.
   */
  expectPlayProgress: number | null = null;
  duration: number | null = null;
  volumeViewIsShow = false;
  currentVolume = 0.0;
  brightnessViewIsShow = false;
  currentBrightness = 0.0;
  playerPosterIsShow = true;
  currentPlayList: PlayList | null = null;
  currentPlayerStatus: VTPlayerStatus | null = null;
  playerSpeedIsShow = false;
  /**
   * Empty until the player's range has been read.
   */
  playerVolumeRange: number[] = [];
  playerSeekViewIsShow = false;
  playerLoadingProgress: number | null = null;
  waterMarkPositionLeft: number | null = null;
  waterMarkPositionTop: number | null = null;
  expectPlaySpeed: number | null = null;
  playerViewIsShow = true;

  /** A shallow copy: maps, lists, the play list and the keys are shared. */
  clone(): ReviewVideoState {
    return Object.assign(new ReviewVideoState(), this);
  }
}

export function initState(args: Readonly<Record<string, unknown>> | undefined): ReviewVideoState {
  // A route without arguments gives null for the id, address and title, and false for both flags.
  const map = args ?? {};
  const s = new ReviewVideoState();
  s.courseId = text(map.courseId);
  s.fullScreenPlayHttpUrl = webAddress(map.httpUrl);
  s.fullScreenPlayTitle = text(map.title);
  // Comparing as text accepts both the boolean true and the string 'true' from a link. Anything
  // else, such as 1 or 'TRUE', counts as false.
  s.isPreview = text(map.isPreview) === 'true';
  s.playRightNow = text(map.playRightNow) === 'true';
  return s;
}
