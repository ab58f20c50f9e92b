/*
 * Draws the course detail page: a video on top, and below it either the tabs or an opened PDF.
 * Detail picks between placeholder, empty page and content, then lays out the player, TabArea and
 * the PDF panel from flags in the state. Taps flow back as dispatched actions, except that
 * choosing a video drives the shared player directly. Two separate full-screen modes exist, one
 * for the player and one for the PDF, and the layout conditions combine them. The tab builders
 * assume a loaded course, which Detail checks first.
 */
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../platform/redux';
import { useWillPop } from '../../../platform/container';
import { useMediaQuery } from '../../../platform/ui';
import { DefaultWidget } from '../../../components/DefaultWidget/DefaultWidget';
import { ExpandableText } from '../../../components/ExpandableText/ExpandableText';
import { KeepAliveWidget } from '../../../components/keepAliveWidget/KeepAliveWidget';
import { H_Tab } from '../../../components/tabs/h_tab/H_Tab';
import { H_TabBar } from '../../../components/tabs/h_tab/H_TabBar';
import { H_TabBarView } from '../../../components/tabs/h_tab/H_TabBarView';
import { DefaultTabController, insets } from '../../../components/tabs/h_tab/tabControllerScope';
import type { CourseContentDTO } from '../../../gateway/records/course';
import { Platform } from '../../../bridge/platform';
import { VTPlayer } from '../../../player';
import { SystemChrome } from '../../../startup/systemChrome';
import { UserTrackManger } from '../../../routes/tracking';
import { formatShowText } from '../../../utils/format';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { getLecturerTitle } from '../common/components/openCourseListItem/OpenCourseListItemComponent';
import { CommentList } from '../common/comment/CommentList';
import { MorphPlayer, PlayerViewMorph } from '../common/morphPlayer/MorphPlayer';
import { placeholderIcon } from '../common/networkLess';
import { RoundBackButton } from '../../../components/PagePlaceholder/VideoBar';
import { useSystemBarsHidden } from '../common/systemBars';
import { QuarnGlyph } from '../common/quarnIcons';
import { OpenCourseDetailActionCreator as A } from './action';
import { OpenCoursePdfContent } from './openCoursePdfContent/OpenCoursePdfContent';
import { OpenCoursePdfListItem, OpenCourseVideoListItem } from './rows';
import { firstTab, isPreview, type OpenCourseDetailState } from './state';
import { PagePlaceholder } from '../../../components/PagePlaceholder/PagePlaceholder';
import { pageLookOf } from '../../../routes/pageLooks';

type S = OpenCourseDetailState;

const pagesTitle = (text: string) => (
  <div style={{ margin: `${dip(15)}px 0`, fontSize: dip(14), fontFamily: FontFamily.w6, fontWeight: 600 }}>
    {text}
  </div>
);
/**
 * The hidden overflow clips the rows to the rounded corners.
 */
const box = { borderRadius: 8, background: '#f7f8fa', overflow: 'hidden' } as const;
/**
 * Each tab page that uses this scrolls by itself inside the fixed tab height, so the player and
 * the tab strip stay in place.
 */
const scroll = {
  height: '100%',
  overflowY: 'auto',
  padding: `0 ${dip(15)}px`,
  boxSizing: 'border-box',
} as const;

/**
 * The order and number of titles must match the pages built in TabPages, and the count must match
 * tabCount, which firstTab uses as its limit. Click tracking also goes by tab index, so moving a
 * title means changing it there too.
 */
export function getTabStringList(s: S): string[] {
  return isPreview(s) ? ['课程简介', '课程预告'] : ['课程简介', '课程学习', '讨论'];
}

/**
 * Needs a loaded course. Only the first lecturer is shown, and a course without one leaves the
 * name and text empty instead of failing.
 */
function courseInfo(s: S): ReactNode {
  const c = s.courseDetail!;
  const lecturer = c.lecturerInfo?.[0] ?? null;
  return (
    <div style={scroll}>
      <div style={{ marginTop: dip(15), fontSize: dip(16), fontFamily: FontFamily.w6, fontWeight: 600 }}>
        {c.title}
      </div>
      <div style={{ display: 'flex', overflowX: 'auto', margin: `${dip(10)}px 0` }}>
        {(c.tagInfo ?? []).map((t, i) => (
          <span
            key={i}
            style={{
              flex: 'none',
              marginRight: dip(5),
              padding: '2px 8px',
              border: '0.5px solid rgba(0, 0, 0, 0.2)',
              borderRadius: 15,
              fontSize: Styles.font12,
              color: 'rgba(0, 0, 0, 0.6)',
            }}
          >
            {t?.name ?? ''}
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 8, fontSize: Styles.font14 }}>
        <span>{lecturer?.name ?? ''}</span>
        <span style={{ color: 'rgba(0, 0, 0, 0.6)' }}>{getLecturerTitle(lecturer?.title)}</span>
      </div>
      <ExpandableText
        text={lecturer?.brief ?? ''}
        style={{ fontSize: Styles.font14, color: 'rgba(0, 0, 0, 0.6)' }}
      />
      <div style={{ height: 8, margin: `${dip(15)}px -${dip(15)}px 0`, background: '#f5f5f5' }} />
      {pagesTitle('课程内容简介')}
      <div style={{ fontSize: Styles.font14, lineHeight: 1.6, color: 'rgba(0, 0, 0, 0.8)' }}>
        {c.brief ?? ''}
      </div>
    </div>
  );
}

/**
 * Builds the second tab from the play list and the PDF list. A preview course gets the video rows
 * but no PDF section, even when PDFs are present in the state.
 */
function videoList(s: S, dispatch: Dispatch): ReactNode {
  const c = s.courseDetail!;
  const list = s.currentPlayList;
  const pdfs = s.currentPdfList ?? [];
  const preview = isPreview(s);
  // Shared by both click reports below, so a PDF tap and a video tap carry the same course fields.
  const track = { courseId: c.id, courseTitle: c.title };
  // The item is set before the panel is shown, so the panel does not open on the previously chosen
  // PDF.
  const openPdf = (pdf: CourseContentDTO) => {
    dispatch(A.setCurrentPdfItemAction(pdf));
    dispatch(A.setShowPdfContentAction(true));
    UserTrackManger.customClick('Button_PDF', {
      properties: { ...track, PDFId: pdf.mediaId, PDFTitle: pdf.title },
    });
  };
  return (
    <div style={scroll}>
      {pagesTitle('课程选集')}
      <div style={box}>
        {list?.list?.map((item, i) => (
          <OpenCourseVideoListItem
            key={`${item.mediaId ?? ''}:${i}`}
            playList={list}
            item={item}
            index={i}
            course={c}
            onTap={() => {
              // The row's index is all the player receives, so these rows must keep the order of
              // the list the player holds. Sorting or filtering them here would start a different
              // video from the one tapped.
              const player = VTPlayer.getInstance();
              player.switchItem(i);
              player.play();
              UserTrackManger.customClick('Button_List', {
                properties: {
                  ...track,
                  mediaId: item.mediaId,
                  mediaTitle: item.title,
                  Progress: item.lastProgress,
                },
              });
            }}
          />
        ))}
      </div>
      {!preview && pdfs.length > 0 ? pagesTitle('课件资料') : null}
      {!preview ? (
        <div style={{ ...box, marginBottom: dip(20) }}>
          {pdfs.map((pdf) => (
            <OpenCoursePdfListItem
              key={`${pdf.mediaId ?? ''}-${pdf.progress ?? ''}`}
              item={pdf}
              onTap={() => openPdf(pdf)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * While a PDF is open this area is hidden with display none and not removed, so the tab controller
 * and its pages stay mounted and the PDF panel can take over the space. The discussion tab carries
 * its comment count only when that count is not zero. The height comes from Detail, because the
 * pages scroll inside it.
 */
function TabArea({ state, dispatch, height }: { state: S; dispatch: Dispatch; height: number }) {
  const titles = getTabStringList(state);
  return (
    <DefaultTabController length={titles.length} initialIndex={firstTab(state)}>
      <div
        style={{
          height,
          display: state.showPdfContent ? 'none' : 'flex',
          flexDirection: 'column',
          background: '#fff',
        }}
      >
        <div
          style={{
            height: dip(41),
            flex: 'none',
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
            overflow: 'hidden',
          }}
        >
          <H_TabBar
            tabs={titles.map((t) =>
              t === '讨论' && state.currentCommentCount !== 0 ? (
                <H_Tab
                  key={t}
                  child={
                    <span style={{ display: 'flex', alignItems: 'flex-end' }}>
                      讨论
                      <span style={{ fontSize: dip(10) }}>{formatShowText(state.currentCommentCount)}</span>
                    </span>
                  }
                />
              ) : (
                <H_Tab key={t} text={t} />
              ),
            )}
            isScrollable
            indicatorColor={Styles.quarnBlue}
            indicatorWeight={3}
            labelColor={Styles.quarnBlue}
            inactiveLabelColor="rgba(0, 0, 0, 0.6)"
            labelStyle={{ fontSize: dip(16), fontFamily: FontFamily.w6, fontWeight: 600, lineHeight: 1 }}
            inactiveLabelStyle={{ fontSize: dip(14), fontFamily: FontFamily.w3, lineHeight: 1 }}
            labelPadding={insets(dip(12))}
            onTap={(i) =>
              UserTrackManger.customClick(
                i === 0 ? 'Button_Info' : i === 1 ? 'Button_Study' : 'Button_Discuss',
              )
            }
          />
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <TabPages state={state} dispatch={dispatch} />
        </div>
      </div>
    </DefaultTabController>
  );
}

/**
 * Page i belongs to title i of getTabStringList: a preview has two pages, other courses add the
 * discussion as the third. The comment list reports its count through an action, and that count
 * returns through the state to both the list and the tab title.
 */
function TabPages({ state, dispatch }: { state: S; dispatch: Dispatch }) {
  const pages = [courseInfo(state), videoList(state, dispatch)];
  const c = state.courseDetail!;
  if (!isPreview(state))
    pages.push(
      <CommentList
        targetType={2}
        videoId={c.id}
        mediaId={c.id === null ? '' : String(c.id)}
        title={c.title ?? ''}
        commentCount={state.currentCommentCount}
        topCommentId={state.topCommentId}
        showButton
        changeCommentNum={(n) => dispatch(A.setCurrentCommentCountAction(n))}
      />,
    );
  return (
    <H_TabBarView>
      {pages.map((p, i) => (
        <div key={i} style={{ width: '100%', height: '100%' }}>
          <KeepAliveWidget>{p}</KeepAliveWidget>
        </div>
      ))}
    </H_TabBarView>
  );
}

/**
 * Stands in for the whole page when loading has ended without a course. It brings its own back
 * button because the player area is not drawn in this case.
 */
function Empty() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <DefaultWidget text="暂无内容" icon={placeholderIcon(QuarnGlyph.empty)} />
      <RoundBackButton />
    </div>
  );
}

/**
 * Chooses what the page shows and divides the screen between video, tabs and PDF. The hooks must
 * stay above the early returns, since React needs the same hooks in the same order on every
 * render.
 */
function Detail({ state, dispatch }: { state: S; dispatch: Dispatch }) {
  const media = useMediaQuery();
  // Concerns the player only; the PDF has its own flag, and both can be set together. In that case
  // the video is drawn and the PDF panel is left out until the player leaves full screen.
  const fullscreen = state.currentPlayerViewMorph === PlayerViewMorph.fullscreen;
  // Back from a full-screen PDF leaves full screen instead of the page.
  useWillPop(() => {
    // The flag is cleared first, so the layout returns to normal whatever happens to the rotation
    // calls. Their failures are swallowed because nothing waits for them and a rejection would
    // otherwise go unhandled.
    dispatch(A.setShowPdfFullScreenAction(false));
    void SystemChrome.forceOrientation('portraitUp').catch(() => undefined);
    if (Platform.isIOS) void SystemChrome.setPreferredOrientations(['portraitUp']).catch(() => undefined);
    // False refuses the pop, which keeps the page open. The handler is tied to the PDF's
    // full-screen flag, passed as the second argument.
    return false;
  }, state.showPdfFullScreen);
  useSystemBarsHidden(fullscreen);
  // Loading is tested before the missing course: the course is still null during the first load,
  // and the other order would flash the empty page.
  if (state.detailLoading) return <PagePlaceholder look={pageLookOf('OpenCourseDetailPage')} />;
  if (!state.courseDetail) return <Empty />;
  const width = media.size.width;
  // What remains under a 16:9 video across the full width. With a width of 400 and a height of 800
  // the video takes 225, leaving 575 before the top inset comes off.
  const areaHeight = media.size.height - (width * 9) / 16 - dip(media.padding.top);
  const list = state.currentPlayList;
  // In full screen the player is lifted out of the column and laid over everything, while the tabs
  // stay mounted beneath it. Otherwise it takes its 16:9 slot, unless the PDF fills the screen.
  // The PDF panel uses the tabs' height normally and the whole screen height when full. A morph
  // callback without a value falls back to half screen.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {!fullscreen ? <div style={{ height: media.padding.top, flex: 'none' }} /> : null}
      {/* A full-screen PDF hides the player, but a phone turned sideways still plays full screen. */}
      {(fullscreen || !state.showPdfFullScreen) && list ? (
        <div
          style={
            fullscreen
              ? { position: 'absolute', inset: 0, zIndex: 5 }
              : // Over the tab strip: the device pixel the two share at a fractional edge is the seek bar's.
                { position: 'relative', zIndex: 1, width, height: (width * 9) / 16, flex: 'none' }
          }
        >
          {fullscreen && (
            <div style={{ position: 'absolute', inset: 0 }}>{VTPlayer.getInstance().getView()}</div>
          )}
          <MorphPlayer
            playerViewMorph={state.currentPlayerViewMorph}
            playList={list}
            // Open courses have no question panel: full screen keeps only the applause.
            hideConfuseBtn
            onMorph={(m) => dispatch(A.setCurrentPlayerViewMorphAction(m ?? PlayerViewMorph.halfScreen))}
          />
        </div>
      ) : null}
      <TabArea state={state} dispatch={dispatch} height={areaHeight} />
      {state.showPdfContent && !fullscreen ? (
        <div style={{ height: state.showPdfFullScreen ? media.size.height : areaHeight, flex: 'none' }}>
          <OpenCoursePdfContent
            openCourseDetailState={state}
            dispatch={dispatch}
            pdfFull={state.showPdfFullScreen}
            videoFull={fullscreen}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Calls no hooks itself; they live in Detail, which is rendered as a component and so may use
 * them.
 */
export function buildView(state: S, dispatch: Dispatch): ReactNode {
  return (
    <div data-open-course-detail="" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <Detail state={state} dispatch={dispatch} />
    </div>
  );
}
