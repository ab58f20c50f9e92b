// The replay's title, teacher, videos and PDF materials under the video area.
import {
  CachedConnector,
  Component,
  Lifecycle,
  refuseSet,
  type Context,
  type Dispatch,
  type EffectMap,
  type ViewService,
} from '../../../../../../platform/redux';
import type { GlobalKey } from '../../../../../../platform/ui';
import { mediaQuery } from '../../../../../../platform/ui';
import { ManagedNav } from '../../../../../../bridge/managedNav';
import { RehearsalOffer } from '../../../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../../../routes/tracking';
import { MyIcon } from '../../../../../../components/icon/MyIcon';
import '../../../../../../components/icon/playerGlyphs';
import '../../../../../../components/download/views';
import '../../../../../quarn/common/openCourseGlyphs';
import { H_Tab } from '../../../../../../components/tabs/h_tab/H_Tab';
import { H_TabBar } from '../../../../../../components/tabs/h_tab/H_TabBar';
import { DefaultTabController, insets } from '../../../../../../components/tabs/h_tab/tabControllerScope';
import type { JsonMap } from '../../../../../../gateway/util/json';
import { VTPlayer, VTPlayerStatus, type PlayList, type PlayListItem } from '../../../../../../player';
import { VTPlayerUtils } from '../../../../../../player/VTPlayerUtils';
import { argb, dip, FontFamily, Styles, Utils, vtTextW3, vtTextW6 } from '../../../../../../utils';
import { ReviewVideoActionCreator as A } from '../action';
import type { ReviewVideoState } from '../state';
import playingImage from './playing.svg';
import './playList.css';

/**
 * What the view and effect read of the page. The connector copies the fields one by one, so a
 * field added here also needs its line in computed, or it stays at the default below.
 */
export class ReviewPlayListState {
  tabIndex = 0;
  videoList: PlayListItem[] = [];
  pdfList: JsonMap[] = [];
  activePlayIndex: number | null = null;
  videoListController: GlobalKey<HTMLDivElement> | null = null;
  detail: JsonMap = {};
  progress: number | null = null;
  currentPlayList: PlayList | null = null;
  currentPlayerStatus: VTPlayerStatus | null = null;
  duration: number | null = null;
  detailGlobalKey: GlobalKey<HTMLDivElement> | null = null;
  detailTitleGlobalKey: GlobalKey<HTMLDivElement> | null = null;
  playListActiveGlobalKey: GlobalKey<HTMLDivElement> | null = null;
  offNetwork = false;
  isPreview = false;
}

/** Rebuilt at every page change: the percentages come from the player's live list. */
export class ReviewPlayListConnector extends CachedConnector<ReviewVideoState, ReviewPlayListState> {
  /**
   * The page state as a whole is the factor because positions moving inside the player's list
   * would show up in no single field.
   */
  factors(s: ReviewVideoState): readonly unknown[] {
    return [s];
  }
  /**
   * Lists and keys are handed over by reference. currentPlayList is therefore the page's own
   * object, and the index playItem writes into it is seen there too.
   */
  computed(s: ReviewVideoState): ReviewPlayListState {
    return Object.assign(new ReviewPlayListState(), {
      tabIndex: s.tabIndex,
      videoList: s.videoList,
      pdfList: s.pdfList,
      activePlayIndex: s.activePlayIndex,
      videoListController: s.videoListController,
      detail: s.detail,
      progress: s.progress,
      currentPlayList: s.currentPlayList,
      currentPlayerStatus: s.currentPlayerStatus,
      duration: s.duration,
      detailGlobalKey: s.detailGlobalKey,
      detailTitleGlobalKey: s.detailTitleGlobalKey,
      playListActiveGlobalKey: s.playListActiveGlobalKey,
      offNetwork: s.offNetwork,
      isPreview: s.isPreview,
    });
  }
  /**
   * Changes to the page go through dispatched actions instead, as in playItem and openPdf.
   */
  set(): ReviewVideoState {
    return refuseSet('Unexcepted to set ReviewVideoState from ReviewPlayListState');
  }
}

const SCROLL_MS = 400;

/** Scrolls `el` to `top` at an even speed. */
function scrollLinear(el: HTMLElement, top: number): void {
  const from = el.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    // The share of the way covered, capped at 1 so that a late frame still lands exactly on the
    // target. From 100 to 300, 200 ms in gives 0.5 and a position of 200; past 400 ms it is 300
    // and the loop ends.
    const t = Math.min(1, (now - started) / SCROLL_MS);
    el.scrollTop = from + (top - from) * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Brings the active video into view once the panel is laid out. */
function _init(_action: unknown, ctx: Context<ReviewPlayListState>): void {
  // State and keys are read inside the timer, so they are those of the laid-out panel rather than
  // of the moment the component started.
  setTimeout(() => {
    try {
      const s = ctx.state;
      const list = s.videoListController?.current;
      // The page can close during the delay; without a list in the document there is nothing to
      // scroll.
      if (ctx.isDisposed || !list?.isConnected) return;
      const header = s.detailTitleGlobalKey?.rect()?.height ?? 0;
      const active = s.playListActiveGlobalKey;
      if (!active) return;
      // The key sits on the row whose index equals activePlayIndex, so with no such row it is
      // unmounted. The list then moves by the height of the detail block, or to 0 when that cannot
      // be measured.
      if (!active.mounted) {
        scrollLinear(list, s.detailGlobalKey?.rect()?.height ?? 0);
        return;
      }
      const y = active.rect()!.top;
      const w = mediaQuery.current.size.width;
      // Takes the title block, the 16:9 video area and a fixed allowance off the row's top, which
      // leaves its offset within the list. With a row at 500, a title of 120, a width of 400 and
      // an allowance of 40 the target is 500 - 120 - 225 - 40 = 115. No scroll offset is added, so
      // this counts on a list still at its top.
      scrollLinear(list, y - header - w / (16 / 9) - dip(40));
    } catch {
      // Left where it is.
    }
  }, 100);
}

/**
 * "302" becomes 302. A missing id becomes NaN, which equals nothing, so playItem then treats a
 * loaded list that has an id as another course's.
 */
const courseIdOf = (d: JsonMap) => Number.parseInt(String(d.courseId ?? ''), 10);

/** Plays the tapped video; the page's list replaces another course's in the player. */
export function playItem(state: ReviewPlayListState, index: number, dispatch: Dispatch): void {
  // Sent before the player is consulted, so the row is marked even when one of the early returns
  // below leaves playback alone.
  dispatch(A.changeActivePlayItemAction(index));
  const player = VTPlayer.getInstance();
  const loaded = player.getCurrentPlayList();
  if (!loaded) return;
  // A loaded list without an id is taken as this replay's own and goes to the switching branch.
  if (loaded.playListId != null && loaded.playListId !== courseIdOf(state.detail)) {
    if (!state.currentPlayList) return;
    // initSource is given no index, so the tapped one travels inside the list and has to be set
    // before the call.
    state.currentPlayList.lastItemIndex = index;
    player.initSource(state.currentPlayList);
  } else {
    player.switchItem(index);
  }
  // Reached after loading as well as after switching, so a tap on a paused video starts it too.
  player.play();
}

/** The watched percentage and whether the video counts as watched to its end. */
export function watched(
  state: Pick<ReviewPlayListState, 'currentPlayList'>,
  item: PlayListItem,
  index: number,
): { percentage: string | null; finished: boolean } {
  const own = state.currentPlayList;
  const loaded = VTPlayer.getInstance().getCurrentPlayList();
  // The player's list wins only when its id equals the page list's; otherwise the positions come
  // from the page's list, and with neither there is no position at all.
  const source = loaded && own && loaded.playListId === own.playListId ? loaded.list : own?.list;
  // Looked up by row number and not by media id, so both lists must hold the videos in the same
  // order.
  const value = source?.[index]?.lastProgress ?? null;
  const text = VTPlayerUtils.getPlayListItemPercentageProgress(value, item.duration);
  // The item itself must have a saved position, even when the value shown comes from the player:
  // 10_000 on the item and 80_000 in the player, out of 100_000, shows 80%. A position of 0 and a
  // full 100% show no figure.
  const shown = item.lastProgress != null && String(value) !== '0' && text !== '100%';
  // The server's mark counts only for an item whose position is exactly 0. With a position of
  // 50_000 out of 100_000 the row shows 50% even if the mark is "1".
  const finished =
    text === '100%' || (String(item.params.reviewProgressStatus ?? '') === '1' && item.lastProgress === 0);
  return { percentage: shown ? text : null, finished };
}

/**
 * Turned into text so that 3 and "3" compare alike; a missing status stays null instead of
 * becoming the word "null".
 */
const statusText = (m: JsonMap | null | undefined) => (m?.status == null ? null : String(m.status));
/** Offline, only completed downloads can be opened. */
const disabled = (state: ReviewPlayListState, m: JsonMap | null | undefined) =>
  state.offNetwork && statusText(m) !== '3';

/**
 * Status 3 gets the completed icon and 0, 1, 2, 4 and 5 the one for a running download. A missing
 * status or another value, such as 6 or -1, renders nothing.
 */
export function DownloadStatusIcon({ item }: { item: JsonMap | null | undefined }) {
  const status = statusText(item);
  if (status === '3')
    return (
      <span aria-label="已下载" style={{ display: 'inline-flex' }}>
        <MyIcon code={58948} size={dip(12)} color="#26B35F" />
      </span>
    );
  if (status !== null && ['0', '1', '2', '4', '5'].includes(status))
    return (
      <span aria-label="下载中" style={{ display: 'inline-flex' }}>
        <MyIcon code={58950} size={dip(12)} color="#F5A906" />
      </span>
    );
  return null;
}

/**
 * The top byte is the opacity: 0x66 is 102 of 255, a 40 % black for rows that cannot be opened,
 * and 0x99 in the next line is 60 %.
 */
const GREY = argb(0x66000000);
const DIM = argb(0x99000000);
/**
 * Arguments follow the CSS order of top, right, bottom, left, so pad(20, 20, 0, 10) has 10 on the
 * left.
 */
const pad = (top: number, right: number, bottom: number, left: number) =>
  `${dip(top)}px ${dip(right)}px ${dip(bottom)}px ${dip(left)}px`;

function VideoRow({
  state,
  item,
  index,
  dispatch,
}: {
  state: ReviewPlayListState;
  item: PlayListItem;
  index: number;
  dispatch: Dispatch;
}) {
  // A video keeps its download status in params, whereas a PDF item carries it directly.
  const grey = disabled(state, item.params);
  const active = index === state.activePlayIndex;
  const { percentage, finished } = watched(state, item, index);
  // The playing picture needs both the active row and a started player; an active row in any other
  // player state gets the red icon.
  let mark;
  if (!active) mark = <MyIcon code={58925} size={Styles.font18} color={grey ? GREY : DIM} />;
  else if (state.currentPlayerStatus === VTPlayerStatus.started)
    mark = <img src={playingImage} alt="播放中" style={{ height: dip(18) }} />;
  else mark = <MyIcon code={58900} size={dip(18)} color={Styles.vantorRed} />;
  // Active takes precedence over grey, so the current video's title stays red offline even when
  // its row can't be tapped.
  const titleColor = active ? Styles.vantorRed : grey ? GREY : '#000';
  // Only the active row takes the shared key, since _init measures that one element to find its
  // scroll target. A grey row still receives the click but ignores it.
  return (
    <div
      ref={active ? state.playListActiveGlobalKey?.ref : undefined}
      role="button"
      tabIndex={0}
      className="vt-review-row"
      data-active={active ? 'true' : 'false'}
      aria-disabled={grey}
      onClick={() => !grey && playItem(state, index, dispatch)}
      style={{ padding: pad(15, 0, 15, 0), borderBottom: `1px solid ${argb(0x16000000)}` }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span style={{ width: dip(20), flex: 'none', display: 'flex' }}>{mark}</span>
        <span
          style={{
            ...vtTextW3(16, titleColor, { height: 1.1 }),
            flex: 1,
            padding: `0 ${dip(8)}px`,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.title ?? ''}
        </span>
        <span style={vtTextW3(10, grey ? GREY : DIM)}>{Utils.getVideoTime(item.duration)}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: dip(5) }}>
        <span style={{ width: dip(20), flex: 'none', display: 'flex' }}>
          <DownloadStatusIcon item={item.params} />
        </span>
        <span style={{ ...vtTextW3(14, grey ? GREY : DIM), flex: 1, paddingLeft: dip(8) }}>
          {item.author ?? ''}
        </span>
        {percentage != null && <span style={vtTextW3(10, grey ? GREY : '#FEA600')}>{percentage}</span>}
        {finished && <span style={vtTextW3(10, grey ? GREY : DIM)}>已播完</span>}
      </div>
    </div>
  );
}

function openPdf(state: ReviewPlayListState, item: JsonMap, dispatch: Dispatch): void {
  UserTrackManger.customClick('Button_Pdf', {
    properties: { courseId: state.detail.courseId as string, mediaId: item.mediaId as string },
  });
  // Keeps null as null so that the fallbacks below work; a plain String would turn a missing
  // address into the text "null".
  const text = (v: unknown) => (v == null ? null : String(v));
  // The address falls back from url to content to an empty string. An empty url does not fall
  // through, as ?? skips only null and undefined. The path goes out before the action that opens
  // the panel.
  dispatch(A.getPdfPathAction(text(item.url) ?? text(item.content) ?? '', text(item.path) ?? ''));
  // Without videos the material opens full screen at once; with videos it opens in the panel's
  // ordinary size.
  const only = state.videoList.length === 0;
  dispatch(A.onShowPdfContentAction({ show: true, currentPdfItem: item, pdfFull: only, pdfFullDelay: only }));
}

function PdfRow({
  state,
  item,
  dispatch,
}: {
  state: ReviewPlayListState;
  item: JsonMap;
  dispatch: Dispatch;
}) {
  // Also decides whether a tap does anything: offline, a PDF whose status is not 3 is greyed and
  // its click dropped.
  const grey = disabled(state, item);
  const colour = grey ? GREY : DIM;
  return (
    <div
      role="button"
      tabIndex={0}
      className="vt-review-row"
      aria-disabled={grey}
      onClick={() => !grey && openPdf(state, item, dispatch)}
      style={{ padding: pad(15, 0, 15, 0), borderBottom: `${dip(1)}px solid #D8D8D8` }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 24, flex: 'none', display: 'flex' }}>
          <MyIcon code={58901} size={17} color={colour} />
        </span>
        <span
          style={{
            ...vtTextW3(16, grey ? GREY : '#000'),
            flex: 1,
            paddingLeft: dip(8),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.title == null ? '' : String(item.title)}
        </span>
        <span style={vtTextW3(10, colour)}>
          {item.totalPages == null ? '' : `${String(item.totalPages)}页`}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: dip(5) }}>
        <span style={{ width: dip(24), flex: 'none', display: 'flex' }}>
          <DownloadStatusIcon item={item} />
        </span>
        <span style={{ ...vtTextW3(14, colour), paddingLeft: dip(8) }}>
          {item.author == null ? '--' : String(item.author)}
        </span>
      </div>
    </div>
  );
}

/** The deadline as a Beijing date, yyyy-MM-dd. */
function deadlineText(ms: number): string {
  const d = Utils.fixedBeijingTime(ms).toDate();
  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the added 1: 5 March 2024 gives 2024-03-05.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const STRIP_HEIGHT = 35;
const STRIP_INDICATOR = 3;

function TabStrip({ state, dispatch }: { state: ReviewPlayListState; dispatch: Dispatch }) {
  // A kind without entries gets no tab, so a tab's position alone does not tell what it shows:
  // with PDFs only, they are tab 0.
  const tabs: { title: string; length: number }[] = [];
  if (state.videoList.length) tabs.push({ title: '课程选集', length: state.videoList.length });
  if (state.pdfList.length) tabs.push({ title: '课件资料', length: state.pdfList.length });
  // A lone tab is drawn as a plain heading, black and without a visible indicator, as there is
  // nothing to switch to.
  const both = tabs.length === 2;
  // The stored index is held within the tabs that exist. Index 1 with a single tab becomes 0, and
  // with no tabs the inner -1 is raised to 0.
  return (
    <DefaultTabController
      length={tabs.length}
      initialIndex={Math.max(0, Math.min(state.tabIndex, tabs.length - 1))}
    >
      <H_TabBar
        tabs={tabs.map((t) => (
          <H_Tab
            key={t.title}
            height={dip(STRIP_HEIGHT) - STRIP_INDICATOR}
            child={
              <span>
                {t.title}
                <span style={{ fontSize: Styles.font12 }}>{` (${t.length})`}</span>
              </span>
            }
          />
        ))}
        isScrollable
        indicatorColor={both ? Styles.vantorRed : 'transparent'}
        indicatorWeight={STRIP_INDICATOR}
        indicatorPadding={insets(dip(10))}
        labelPadding={insets(dip(10))}
        labelColor={both ? Styles.vantorRed : '#000'}
        inactiveLabelColor={DIM}
        labelStyle={{ fontSize: Styles.font16, fontFamily: FontFamily.w6, fontWeight: 600 }}
        inactiveLabelStyle={{ fontSize: Styles.font14, fontFamily: FontFamily.w3 }}
        onTap={(i) => {
          // Told apart by title, because the same index can stand for either kind.
          UserTrackManger.customClick(tabs[i]?.title === '课程选集' ? 'Button_VideoList' : 'Button_PdfList');
          dispatch(A.changeTabIndexAction(i));
        }}
      />
    </DefaultTabController>
  );
}

function buildView(state: ReviewPlayListState, dispatch: Dispatch, vs: ViewService) {
  const d = state.detail;
  const empty = Object.keys(d).length === 0;
  // Type 2 names the guest and every other type the lecturer. The dashes stand for a detail that
  // has not been filled; a filled one lacking the name shows an empty line.
  const teacher = empty ? '--' : String((String(d.type) === '2' ? d.guest : d.lecturer) ?? '');
  // An empty string drops the deadline strip altogether. Any other value goes through Number to
  // deadlineText, so it has to be a count of milliseconds.
  const deadline = d.reviewDeadline == null ? '' : String(d.reviewDeadline);
  // The empty-list test matters when there are only PDFs: their tab has index 0, which would
  // otherwise select the video layer.
  const hideVideos = state.videoList.length === 0 || state.tabIndex !== 0;
  // One object for both the rehearsal offer and the tap, so the two name the page with the same
  // arguments.
  const downloadArguments = { courseId: d.courseId, contentList: d.contentList };
  const openDownload = () => {
    UserTrackManger.customClick('Button_Download', { properties: { courseId: d.courseId as string } });
    void ManagedNav.pushNamed(vs.context, 'vantoruni://PickDLC', { arguments: downloadArguments });
  };
  // The hidden list stays laid out so that its scroll position survives a tab change.
  const layer = (hidden: boolean) =>
    ({
      position: 'absolute',
      inset: 0,
      overflowY: 'auto',
      overscrollBehavior: 'none',
      visibility: hidden ? 'hidden' : 'visible',
    }) as const;
  // Both lists lie on top of each other, and hideVideos and its negation leave exactly one
  // visible. The title block's ref gives _init the height it subtracts. The download button is
  // left out offline and in a preview, and its rehearsal offer also waits for a filled detail.
  return (
    <div
      data-review-play-list
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div
        ref={state.detailTitleGlobalKey?.ref}
        style={{
          position: 'relative',
          zIndex: 1,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.5)',
          background: '#fff',
        }}
      >
        <div style={{ ...vtTextW6(16, '#000'), padding: pad(20, 20, 0, 20) }}>
          {empty ? '--' : String(d.title ?? '')}
        </div>
        <div style={{ ...vtTextW3(14, DIM), padding: pad(10, 20, 0, 20) }}>{teacher}</div>
        <div style={{ position: 'relative' }}>
          <div style={{ padding: pad(20, 20, 0, 10) }}>
            <TabStrip state={state} dispatch={dispatch} />
          </div>
          {!state.offNetwork && !state.isPreview && (
            <button
              type="button"
              aria-label="下载"
              className="vt-review-download"
              onClick={openDownload}
              style={{ position: 'absolute', right: 0, bottom: 0, padding: pad(24, 20, 0, 10) }}
            >
              {!empty && <RehearsalOffer type="CourseDownloadPage" args={downloadArguments} />}
              <MyIcon code={58946} size={dip(20)} color="#000" />
            </button>
          )}
        </div>
      </div>
      {deadline !== '' && (
        <div
          style={{
            ...vtTextW3(12, argb(0xcc000000)),
            fontSize: Styles.font12,
            height: dip(37),
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            paddingLeft: dip(20),
            background: 'rgba(153, 0, 0, 0.047)',
          }}
        >
          {`以下复习内容授权查看至 ${deadlineText(Number(deadline))}`}
        </div>
      )}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, margin: `0 ${dip(20)}px` }}>
        <div
          ref={state.videoListController?.ref}
          data-review-video-list
          aria-hidden={hideVideos}
          style={layer(hideVideos)}
        >
          {state.videoList.map((item, i) => (
            <VideoRow key={`${item.mediaId}-${i}`} state={state} item={item} index={i} dispatch={dispatch} />
          ))}
        </div>
        <div data-review-pdf-list aria-hidden={!hideVideos} style={layer(!hideVideos)}>
          {state.pdfList.map((m, i) => (
            <PdfRow key={`${String(m.mediaId)}-${i}`} state={state} item={m} dispatch={dispatch} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Ties the scroll to the component's start, so later changes of the active video do not move the
 * list through _init.
 */
const effect: EffectMap<ReviewPlayListState> = { [Lifecycle.initState]: _init };

export class ReviewPlayListComponent extends Component<ReviewPlayListState> {
  constructor() {
    super({ view: buildView, effect });
  }
}
