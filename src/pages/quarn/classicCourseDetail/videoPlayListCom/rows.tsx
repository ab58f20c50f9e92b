// The rows of the classic play list: an episode with its key frames, a study video and a PDF.
// Each shows how far the student got; a tap loads or switches the player, opens the PDF or folds.
import { useMemo, type ReactNode } from 'react';
import type { Dispatch } from '../../../../platform/redux';
import { useValueListenable } from '../../../../platform/ui/notifier';
import { MyIcon } from '../../../../components/icon/MyIcon';
import type { JsonMap } from '../../../../gateway/util/json';
import { parseInt } from '../../../../gateway/util/parse';
import { Log } from '../../../../bridge/log';
import { VTPlayer, VTPlayerStatus } from '../../../../player';
import { VTPlayerUtils } from '../../../../player/VTPlayerUtils';
import { UserTrackManger, type TrackProperties } from '../../../../routes/tracking';
import { getVideoTime } from '../../../../utils/format';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles, vtTextW3 } from '../../../../utils/styles';
import { VTPdfLocalStorage } from '../../../../utils/VTPdfLocalStorage';
import { updateStudyProgressFromPlayer } from '../../common/misc';
import { ClassicCourseDetailActionCreator as A } from '../action';
import type { PdfItem } from '../pdfItem';
import { intId } from '../state';
import type { VideoPlayListComState } from './component';
import playingGif from './playing.svg';

/** The end of the last key frame's span: one day. */
const DAY_MS = 86_400_000;
const black = (alpha: number) => `rgba(0, 0, 0, ${alpha})`;
/**
 * Mixes the blue with transparency: an opacity of 0.6 gives 60% blue, so the row's background
 * shows through.
 */
const blueAt = (opacity: number) => `color-mix(in srgb, ${Styles.quarnBlue} ${opacity * 100}%, transparent)`;
/**
 * Keeps null and undefined as null, so that missing values do not turn into the string "null"; 0
 * still becomes "0".
 */
const text = (v: unknown): string | null => (v == null ? null : String(v));
/**
 * These four properties work together to cut the text after two lines; without the box display or
 * the hidden overflow, the line clamp has no effect.
 */
const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
const hairline = (isLast: boolean) => (isLast ? {} : { borderBottom: `0.5px solid ${black(0.1)}` });
const materialRow = (isLast: boolean) =>
  ({
    display: 'flex',
    alignItems: 'flex-start',
    padding: `${dip(14)}px ${dip(20)}px`,
    background: black(0.03),
    cursor: 'pointer',
    ...hairline(isLast),
  }) as const;

/** What the rows share with the list's view: its state, dispatch and the course in the player. */
export interface RowScope {
  state: VideoPlayListComState;
  dispatch: Dispatch;
  /**
   * Compared with a row's course id to decide whether the row follows the player live or shows
   * stored progress.
   */
  playId: number | null;
}

/** The label of a video row: finished, "已播 n%" or nothing. */
export function getProgressText(reviewProgressStatus: unknown, percent: string): string {
  // The finished mark outranks the percentage: status 1 with "10%" still reads 已播完. The percentage
  // arrives already formatted, and an empty one gives no label.
  if (intId(reviewProgressStatus) === 1) return '已播完';
  if (percent === '') return '';
  if (percent === '100%') return '已播完';
  return `已播 ${percent}`;
}

/** The label of a PDF row, from the page opened last (0-based) and the page count. */
export function getPdfProgressText(pdf: PdfItem): string {
  if (intId(pdf.params.reviewProgressStatus) === 1) return '已看完';
  // Tests for null and not for falsy, because 0 is the first page: with 10 pages it gives 已看10%.
  if (pdf.progress == null) return '';
  const pages = intId(pdf.duration);
  // A handout without a page count has no share read.
  if (pdf.duration == null || pdf.duration === '' || pages === null || pages <= 0) return '';
  // The stored page is 0-based, hence the + 1: page 4 of 10 is the fifth, 50%. Rounding can reach
  // 100 before the end: stored page 398 of 400 gives 99.75, which reads 已看完.
  const p = (((pdf.progress + 1) / pages) * 100).toFixed(0);
  return p === '100' ? '已看完' : `已看${p}%`;
}

/** Index of the key frame whose span holds the position, or null. */
export function getActiveFrameMoment(frames: readonly JsonMap[], position: number): number | null {
  // Expects the moments in ascending order, as each span ends where the next frame starts.
  for (let i = 0; i < frames.length; i++) {
    const start = intId(frames[i].moment) ?? 0;
    // The end is exclusive, so neighbouring spans do not overlap. With moments 0, 60,000 and
    // 120,000, position 60,000 fails the first span and matches index 1; the last frame runs up to
    // one day.
    const end = i + 1 < frames.length ? (intId(frames[i + 1].moment) ?? 0) : DAY_MS;
    if (start <= position && position < end) return i;
  }
  // Reached for an empty list, a position before the first moment, or one at a full day or later.
  return null;
}

/** Properties of the player's current list and item at the moment of a click. */
function currentClick(): TrackProperties {
  // Reads the player at the time of the call, so the result depends on what the tap handler has
  // already done to the player.
  const p = VTPlayer.getInstance();
  const item = p.getCurrentPlayItem();
  return {
    CCourse: p.getCurrentPlayList()?.title ?? null,
    CMediaTitle: item?.title ?? null,
    mediaId: item?.mediaId ?? null,
  };
}

/** True while the player holds the "video" list of the active course. */
function holdsActiveVideoList(s: RowScope): boolean {
  const list = VTPlayer.getInstance().getCurrentPlayList();
  const id = list?.playListId;
  // The null check comes first because Number(null) is 0. The conversion lets an id held as a
  // string match the numeric course id, and the type check keeps out lists of another kind that
  // carry the same id.
  return id != null && Number(id) === s.state.currentCourseId && list?.bizType === 'quarn_video';
}

/** Plays another episode of the list already loaded, from a key frame's moment when given. */
export function switchItem(s: RowScope, playIndex: number, frameMoment: number | null): void {
  // Call this once holdsActiveVideoList is true: playIndex is a position in whatever list the
  // player has loaded, and nothing here checks that it belongs to the active course.
  const player = VTPlayer.getInstance();
  s.dispatch(A.setIsVideoShow(true));
  player.play();
  player.switchItem(playIndex);
  // Seeking comes after the switch, so the moment applies to the chosen episode and not to the one
  // before. The test is against null because 0 is a valid moment, that of an opening key frame.
  if (frameMoment !== null) player.seekTo(frameMoment);
  // Not awaited, so the tap handler goes on without waiting for the study progress.
  void updateStudyProgressFromPlayer(player);
}

/**
 * The duration can arrive as a string such as "3805000"; a missing or unparsable one counts as 0.
 * The result is text like "50%", or an empty string when there is nothing to show.
 */
function percentOf(progress: number | null, duration: unknown): string {
  return VTPlayerUtils.getPlayListItemPercentageProgress(progress, Number(parseInt(duration ?? '0') ?? 0));
}

/**
 * Picks one of three marks: grey for an inactive row, a moving picture for the active row of the
 * course being played, and a still blue icon for an active row that is not playing.
 */
function PlayingMark({
  active,
  offline,
  courseId,
  playId,
}: {
  active: boolean;
  offline: boolean;
  courseId: number | null;
  playId: number | null;
}) {
  // Listens before the early return below, because React needs its hooks to run in the same order
  // on every render, whether or not the row is active.
  const status = useValueListenable(VTPlayer.getInstance().status);
  if (!active) return <MyIcon code={58925} size={dip(18)} color={black(offline ? 0.4 : 0.6)} />;
  if (status === VTPlayerStatus.started && playId === courseId)
    return (
      <img src={playingGif} alt="播放中" data-playing-mark style={{ width: dip(18), height: dip(18) }} />
    );
  return <MyIcon code={58900} size={dip(18)} color={Styles.quarnBlue} />;
}

interface FrameLine {
  /**
   * All frames of the episode, not just this one, since the end of a span is the start of the next
   * frame.
   */
  frames: JsonMap[];
  /**
   * Position of the episode in the course's "video" list, not of the key frame, which is
   * frameIndex.
   */
  playIndex: number;
  coId: number | null;
  frameTitle: string;
  frameMoment: number | null;
  isActive: boolean;
  frameIndex: number;
  isLast: boolean;
  /**
   * The stored position, used to light a frame when the course is not the one in the player; null
   * is treated as 0.
   */
  lastProgress: number | null;
}

function FrameTitle({ f, position }: { f: FrameLine; position: number }) {
  // Both conditions are needed: every episode has a frame that would hold the position, but just
  // the active episode may light one.
  const lit = f.isActive && getActiveFrameMoment(f.frames, position) === f.frameIndex;
  return (
    <span
      data-key-frame-lit={lit || undefined}
      style={{ ...vtTextW3(14, lit ? Styles.quarnBlue : Styles.black6), ...clamp2 }}
    >
      {f.frameTitle}
    </span>
  );
}

/** The line of the course in the player follows the play position; the others its last progress. */
function FollowingTitle({ f }: { f: FrameLine }) {
  // Memoised so that the title keeps listening to the same object between renders; the empty
  // dependency list means it is obtained once per mount.
  const merged = useMemo(() => VTPlayer.getInstance().mergedProgress(), []);
  const position = useValueListenable(merged);
  return <FrameTitle f={f} position={position ?? 0} />;
}

/**
 * Builds one key frame line. The choice between the two title components at the end decides
 * whether it re-renders with playback: lines of the course in the player subscribe to the
 * position, the others use the stored progress.
 */
export function getSectionWidget(s: RowScope, f: FrameLine): ReactNode {
  // Unlike the episode row's tap, this one has no offline check, so key frames react without a
  // network too.
  const onTap = () => {
    // With the right list loaded, the player is switched and sought in place. Otherwise the list
    // has to be loaded first, and the frame's moment travels along as the progress to start from.
    if (holdsActiveVideoList(s)) switchItem(s, f.playIndex, f.frameMoment);
    else
      s.dispatch(
        A.changePlayListHandle({
          courseId: s.state.currentCourseId,
          playListId: 'video',
          lastItemIndex: f.playIndex,
          progress: f.frameMoment,
          isAutoPlay: true,
        }),
      );
    UserTrackManger.customClick('Button_CourseKeyframe', {
      properties: { ...currentClick(), KeyframeId: text(f.frameMoment), KeyframeTitle: f.frameTitle },
    });
  };
  return (
    <button
      key={f.frameIndex}
      type="button"
      data-key-frame={f.frameTitle}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: `calc(100% - ${dip(26)}px)`,
        boxSizing: 'border-box',
        padding: `${dip(10)}px ${dip(31)}px ${dip(10)}px 0`,
        marginLeft: dip(26),
        border: 'none',
        background: 'none',
        textAlign: 'left',
        ...(f.isLast ? {} : { borderBottom: `0.5px solid ${black(0.1)}` }),
      }}
    >
      <span
        style={{
          flex: 'none',
          width: dip(10),
          height: dip(10),
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `1px solid ${Styles.black4}`,
          marginRight: dip(8),
        }}
      />
      {f.coId !== null && f.coId === s.playId ? (
        <FollowingTitle f={f} />
      ) : (
        <FrameTitle f={f} position={f.lastProgress ?? 0} />
      )}
    </button>
  );
}

/**
 * The index does double duty: it is the row's place in the course's video content and in the
 * "video" play list, so both must keep the same order. Details such as title and duration come
 * from the item, progress and status from the play list.
 */
export function buildPlayListVideoItem(
  s: RowScope,
  item: JsonMap,
  index: number,
  isLast: boolean,
  courseId: number | null,
): ReactNode {
  const { parentState: ps, isOffNetwork: offline } = s.state;
  // Starting at 0 rather than null matters for isActive below: without a matching play list entry
  // the row can still be active, whereas an entry without a recorded position sets null and
  // prevents it.
  let progress: number | null = 0;
  let status: unknown = 0;
  const video = ps.totalVideoPlayList.get(String(courseId))?.get('video');
  if (video && video.length > 0 && index < video.length) {
    const it = video.itemAt(index);
    progress = it?.lastProgress ?? null;
    status = it?.params.reviewProgressStatus;
  }
  const resource = courseId === null ? undefined : ps.courseInfo?.get(courseId);
  // Category 1 with the same index marks the active episode; study videos use category 2 and a
  // content id instead.
  const isActive =
    resource?.currentCategory === 1 && progress !== null && resource.currentActiveItem === index;
  // An empty percentage hides the whole progress part of the row, including the 已播完 of a finished
  // status.
  const percent = percentOf(progress, item.mediaDuration);
  const frames = Array.isArray(item.keyFrameList) ? (item.keyFrameList as JsonMap[]) : [];
  const mediaId = text(item.mediaId);
  // Episodes are expanded until an entry says otherwise. A missing media id uses the key 'null',
  // so such episodes share one fold state.
  const expanded = ps.expandedMap[mediaId ?? 'null'] ?? true;
  const episodes = ps.courseInfo?.get(intId(item.courseId) ?? NaN)?.videoList.length ?? 0;
  // A course with a single episode has no arrow, and neither has an episode without key frames.
  const foldable = frames.length > 0 && episodes > 1;
  const title = text(item.title) ?? '';

  // The active item is recorded and the row unfolded before the player is touched; then the
  // episode is switched in place, or the list loaded when the player holds another one. The click
  // is tracked last.
  const onTap = () => {
    // Offline, the tap ends here, before any action or tracking; the fold arrow and key frames
    // have their own handlers.
    if (offline) return;
    s.dispatch(A.changeActivePlayItemAction(courseId, intId(item.category), intId(item.id), index));
    s.dispatch(A.changeExpandStatus({ mediaId, value: true }));
    if (holdsActiveVideoList(s)) switchItem(s, index, null);
    else
      s.dispatch(
        A.changePlayListHandle({ courseId, playListId: 'video', lastItemIndex: index, isAutoPlay: true }),
      );
    UserTrackManger.customClick('Button_CourseList', { properties: currentClick() });
  };
  const onFold = () => {
    // Sends the new state, the opposite of the one on screen; the tracking below reports that same
    // new value.
    s.dispatch(A.changeExpandStatus({ mediaId, value: !expanded }));
    UserTrackManger.customClick('Button_Fold', {
      properties: {
        CCourse: text(resource?.detail.title),
        courseId: text(item.courseId),
        CMediaTitle: title,
        mediaId,
        CCEpisode: String(!expanded),
      },
    });
  };
  return (
    <div key={mediaId ?? index} data-episode={title} style={{ background: black(0.02), ...hairline(isLast) }}>
      <div
        role="button"
        tabIndex={0}
        data-play-row={title}
        aria-current={isActive || undefined}
        aria-disabled={offline || undefined}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          padding: `${dip(14)}px ${dip(20)}px`,
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 'none', marginRight: dip(8), marginTop: dip(2) }}>
          <PlayingMark active={isActive} offline={offline} courseId={courseId} playId={s.playId} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: Styles.font16,
              lineHeight: 1.4,
              fontFamily: FontFamily.w3,
              color: isActive ? Styles.quarnBlue : offline ? black(0.4) : '#000',
              ...clamp2,
            }}
          >
            {title}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: dip(4) }}>
            <span
              style={{
                fontSize: Styles.font11,
                fontFamily: FontFamily.w3,
                color: black(offline ? 0.4 : 0.6),
              }}
            >
              {`时长 ${getVideoTime(Number(parseInt(item.mediaDuration ?? '0') ?? 0))}`}
            </span>
            {percent !== '' && (
              <>
                <span style={{ width: 1, height: dip(9), margin: `0 ${dip(6)}px`, background: black(0.2) }} />
                <span data-row-progress style={vtTextW3(11, offline ? black(0.4) : blueAt(0.6))}>
                  {getProgressText(status, percent)}
                </span>
              </>
            )}
          </div>
        </div>
        {foldable && (
          <button
            type="button"
            aria-label={expanded ? '收起' : '展开'}
            onClick={(e) => {
              // The arrow lies inside the clickable row, so without this a tap to fold would also
              // start the episode.
              e.stopPropagation();
              onFold();
            }}
            style={{ flex: 'none', border: 'none', background: 'none', padding: dip(4) }}
          >
            <MyIcon code={expanded ? 58915 : 58926} size={dip(14)} color={black(0.4)} />
          </button>
        )}
      </div>
      {expanded &&
        frames.map((frame, k) =>
          getSectionWidget(s, {
            frames,
            playIndex: index,
            coId: courseId,
            frameTitle: text(frame.brief) ?? '',
            frameMoment: intId(frame.moment),
            isActive,
            frameIndex: k,
            isLast: k === frames.length - 1,
            lastProgress: progress,
          }),
        )}
    </div>
  );
}

/**
 * Joins the names with 、, for example two authors as "A、B". Anything that is not an array gives an
 * empty string, and an author without a name leaves an empty part.
 */
function teacherNames(author: unknown): string {
  return (Array.isArray(author) ? (author as JsonMap[]) : []).map((a) => String(a?.name ?? '')).join('、');
}

/**
 * A study video has a play list of its own with the key "study" plus its id, so its progress is
 * read from item 0 there and not from the course's "video" list.
 */
export function getVideoItem(s: RowScope, item: JsonMap, isLast: boolean): ReactNode {
  const ps = s.state.parentState;
  const current = s.state.currentCourseId;
  // Starts at null, unlike in an episode row, which is harmless to the active mark because here
  // that depends on the category and content id alone.
  let progress: number | null = null;
  let status: unknown = 0;
  const list = ps.totalVideoPlayList.get(String(current))?.get(`study${String(item.id)}`);
  if (list && list.length > 0) {
    progress = list.itemAt(0)?.lastProgress ?? null;
    status = list.itemAt(0)?.params.reviewProgressStatus;
  }
  // The active mark is looked up through the item's own course id, while the play list above comes
  // from the current course.
  const resource = ps.courseInfo?.get(intId(item.courseId) ?? NaN);
  const isActive = resource?.currentCategory === 2 && resource.currentContentId === intId(item.id);
  const percent = percentOf(progress, item.mediaDuration);
  const title = text(item.title) ?? '';
  // A missing duration leaves the time blank, while one that cannot be parsed is formatted as 0.
  const duration = item.mediaDuration == null ? '' : getVideoTime(Number(parseInt(item.mediaDuration) ?? 0));
  // Asks for the study list to be loaded on each tap, even if the player already holds it, and
  // does not look at the network state. The video's title and id for tracking are read from the
  // player after that request.
  const onTap = () => {
    s.dispatch(
      A.changePlayListHandle({ courseId: current, playListId: `study${String(item.id)}`, isAutoPlay: true }),
    );
    const p = VTPlayer.getInstance().getCurrentPlayItem();
    UserTrackManger.customClick('Button_StudyVideo', {
      properties: {
        CCourse: text(ps.currentCoProgress.title),
        CCourseProgress: text(ps.currentCoProgress.studyProgress),
        VideoTitle: p?.title ?? null,
        VideoId: p?.mediaId ?? null,
      },
    });
  };
  return (
    <div
      key={`study${String(item.id)}`}
      role="button"
      tabIndex={0}
      data-play-row={title}
      aria-current={isActive || undefined}
      onClick={onTap}
      style={materialRow(isLast)}
    >
      <span style={{ flex: 'none', marginRight: dip(8), marginTop: dip(2) }}>
        {isActive && s.playId === current ? (
          <PlayingMark active offline={false} courseId={current} playId={s.playId} />
        ) : (
          <MyIcon
            code={isActive ? 58900 : 58925}
            size={dip(18)}
            color={isActive ? Styles.quarnBlue : black(0.6)}
          />
        )}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <span
            style={{
              flex: 1,
              fontSize: Styles.font16,
              fontFamily: FontFamily.w3,
              lineHeight: isActive ? 1.2 : 1.4,
              color: isActive ? Styles.quarnBlue : '#000',
              ...clamp2,
            }}
          >
            {title}
          </span>
          <span
            style={{ flex: 'none', marginLeft: dip(8), ...vtTextW3(11, Styles.black4) }}
          >{`时长 ${duration}`}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: dip(4) }}>
          <span style={{ flex: 1, ...vtTextW3(14, Styles.black4), ...clamp2 }}>
            {teacherNames(item.author)}
          </span>
          <span data-row-progress style={{ flex: 'none', ...vtTextW3(11, blueAt(0.6)) }}>
            {getProgressText(status, percent)}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The page to open a PDF at: the first again once it was read to the end or is marked finished. */
export function pdfOpenPage(pdf: PdfItem, stored: number | null): number | null {
  // A finished mark sends the reader back to page 0 whatever page is stored, even when nothing is.
  if (intId(pdf.params.reviewProgressStatus) === 1) return 0;
  const pages = intId(pdf.duration);
  // Stored pages are 0-based: 9 + 1 reaches 10 pages, so the PDF opens at 0 again, while 3 + 1
  // does not and 3 is returned. Without a page count the stored page is used as it is.
  if (stored !== null && pdf.duration != null && pages !== null && stored + 1 >= pages) return 0;
  return stored;
}

/**
 * Shows the progress held in the PdfItem, while a tap first asks local storage for a newer page.
 * The opening is therefore asynchronous, and the PDF appears once that read has finished.
 */
export function getPdfItem(s: RowScope, pdf: PdfItem, isLast: boolean): ReactNode {
  const onTap = async () => {
    let stored: number | null;
    try {
      // Looked up by course, media id and the 'quarn' area, with the item's own progress passed
      // along as the last argument.
      stored = await VTPdfLocalStorage.getLocalPdfProgress(
        String(pdf.params.courseId),
        String(pdf.mediaId),
        'quarn',
        pdf.progress ?? null,
      );
    } catch (e) {
      Log.e('classicPlayList', `stored PDF page unreadable: ${(e as Error)?.message ?? e}`);
      // A failed read ends the tap: it is logged, the PDF is not opened and no click is tracked.
      return;
    }
    const page = pdfOpenPage(pdf, stored);
    // Changes the shared item in place, and has to happen before the dispatch so that the opened
    // PDF starts at the chosen page. The row's label is computed from the same field at the next
    // render.
    pdf.progress = page;
    s.dispatch(A.setCurrentPdfItemAction(pdf));
    const player = VTPlayer.getInstance();
    const item = player.getCurrentPlayItem();
    // PDFProgress reports the page the PDF opens at, so a finished one is tracked as "0" and not
    // as its last page.
    const pdfProps = { PDFId: String(pdf.mediaId), PDFUrl: pdf.url, PDFProgress: text(page) };
    // With something in the player, its list, item and position are added to the PDF's data. With
    // an empty player, the course title comes from the PDF's own course id instead.
    UserTrackManger.customClick('Button_PDF', {
      properties: item
        ? { ...currentClick(), mediaProgress: text(player.getPlayProgress()), ...pdfProps }
        : {
            CCourse: text(
              s.state.parentState.courseInfo?.get(intId(pdf.params.courseId) ?? NaN)?.detail.title,
            ),
            ...pdfProps,
          },
    });
  };
  // Can be empty although progress is set, for example without a page count; the element below is
  // then drawn without text.
  const label = getPdfProgressText(pdf);
  return (
    <div
      key={`pdf${pdf.mediaId}`}
      role="button"
      tabIndex={0}
      data-play-row={pdf.title}
      data-pdf-row
      onClick={() => void onTap()}
      style={materialRow(isLast)}
    >
      <span style={{ flex: 'none', marginRight: dip(8), marginTop: dip(2) }}>
        <MyIcon code={58901} size={dip(16)} color={Styles.pdf} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: Styles.font16,
            lineHeight: 1.2,
            fontFamily: FontFamily.w3,
            color: '#000',
            ...clamp2,
          }}
        >
          {pdf.title}
        </div>
        <div style={{ marginTop: dip(4), ...vtTextW3(14, Styles.black4) }}>{teacherNames(pdf.author)}</div>
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          marginLeft: dip(8),
        }}
      >
        <span style={vtTextW3(11, Styles.black4)}>{`${pdf.duration}页`}</span>
        {pdf.progress != null && (
          <span data-row-progress style={vtTextW3(11, blueAt(0.4))}>
            {label}
          </span>
        )}
      </div>
    </div>
  );
}
