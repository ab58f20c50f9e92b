// One page per course: teachers, the "课程内容" header with the progress line and the resume button,
// the episodes with their key frames and the study materials. A locked course lies under a mask.
import type { ReactNode } from 'react';
import type { NavContext } from '../../../../platform/container';
import type { Dispatch, ViewService } from '../../../../platform/redux';
import { Platform } from '../../../../bridge/platform';
import { DefaultWidget } from '../../../../components/DefaultWidget/DefaultWidget';
import { MyIcon } from '../../../../components/icon/MyIcon';
import '../../../../components/icon/playerGlyphs';
import { TabControllerProvider } from '../../../../components/tabs/h_tab/tabControllerScope';
import { H_TabBarView } from '../../../../components/tabs/h_tab/H_TabBarView';
import type { JsonMap } from '../../../../gateway/util/json';
import { VTPlayer } from '../../../../player';
import { UserTrackManger } from '../../../../routes/tracking';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles, vtTextSongBold } from '../../../../utils/styles';
import '../../common/openCourseGlyphs';
import { PlayerViewMorph } from '../../common/morphPlayer/morphState';
import { getTeacherList, progressWidget } from '../../common/widgets';
import { ClassicCourseDetailActionCreator as A } from '../action';
import { PdfItem } from '../pdfItem';
import { intId, type ClassicCourseDetailState } from '../state';
import type { VideoPlayListComState } from './component';
import { buildPlayListVideoItem, getPdfItem, getVideoItem, type RowScope } from './rows';

/**
 * Shown at the foot of a locked page. The wording names "好公司" literally while isLocked goes by
 * companyCoId and the figure 100, so a change to the unlocking rule has to be made in both places.
 */
export const LOCK_TEXT = '完成“好公司”下所有课程内容的学习，解锁其它课程';

/** A course other than "好公司" opens only once "好公司" is at exactly 100. */
export function isLocked(s: ClassicCourseDetailState, courseId: number | null): boolean {
  // The comparison is strict: with companyCoId 3 and isCompanyFinish 99, course 5 is locked and
  // course 3 is open; at 100 both are open.
  return !(courseId === s.companyCoId || s.isCompanyFinish === 100);
}

/** The course id of the item now in the shared player, or null. */
function currentPlayId(): number | null {
  // The player is shared, so the item may belong to another page's list. intId puts the id in the
  // form of the course ids, which are compared with ===.
  return intId(VTPlayer.getInstance().getCurrentPlayItem()?.params.courseId);
}

/**
 * Tracking properties, read from the player when called rather than when the button is built. Both
 * fields fall back to null when the player holds no list or item.
 */
const clickOfPlayer = () => {
  const p = VTPlayer.getInstance();
  return { CCourse: p.getCurrentPlayList()?.title ?? null, mediaId: p.getCurrentPlayItem()?.mediaId ?? null };
};

/**
 * Section heading with a count beside it. A count of 0 would be printed as "0", so buildSliderView
 * calls this only for lists that have entries.
 */
export function getHasNumTitle(title: string, count: number): ReactNode {
  return (
    <div
      style={{ display: 'flex', alignItems: 'baseline', padding: `${dip(20)}px ${dip(20)}px ${dip(12)}px` }}
    >
      <span style={vtTextSongBold(19, '#000')}>{title}</span>
      <span
        style={{
          marginLeft: dip(6),
          fontSize: Styles.font12,
          color: Styles.black6,
          fontFamily: FontFamily.w3,
        }}
      >
        {String(count)}
      </span>
    </div>
  );
}

/**
 * The button has three forms. With playId and courseId both 7, a quarn_video list and isPlaying
 * true it offers 暂停播放. Otherwise the progress map decides: no keys gives 开始学习, one or more gives
 * 继续学习.
 */
export function getResumeBtn(
  detail: ClassicCourseDetailState,
  dispatch: Dispatch,
  courseId: number | null,
  playId: number | null,
): ReactNode {
  const map = courseId === null ? undefined : detail.coItemMap.get(courseId)?.contentStudyProgressMap;
  // Counts the entries that have a progress record, whatever progress they hold. A missing map or
  // one that is not an object counts as 0, which reads as a course not yet begun.
  const count = map != null && typeof map === 'object' ? Object.keys(map).length : 0;
  const list = VTPlayer.getInstance().getCurrentPlayList();
  // An equal course id is not enough to offer a pause: the shared player must also be running a
  // list of this business type.
  const isQuarn = list?.bizType === 'quarn_video';
  const pauseForm = playId !== null && playId === courseId && isQuarn && detail.isPlaying;
  const label = pauseForm ? '暂停播放' : count <= 0 ? '开始学习' : '继续学习';
  // playId, count and isPlaying are those of the build that made the button, while the player
  // itself is asked again at the time of the tap.
  const onTap = () => {
    const start = () => {
      dispatch(
        A.changePlayListHandle({ courseId: detail.currentCourseId, playListId: 'video', isAutoPlay: true }),
      );
      // Uses the same border as the label, since count < 1 and count <= 0 agree for whole numbers.
      // The properties describe what the player holds right after the dispatch.
      UserTrackManger.customClick(count < 1 ? 'Button_Start' : 'Button_Continue', {
        properties: clickOfPlayer(),
      });
    };
    // Pausing needs a playing quarn_video list of the current course; anything else starts. With
    // course 7 playing and 9 current, a tap starts the list of 9 and does not pause 7.
    if (playId === null) start();
    else if (detail.isPlaying && playId === detail.currentCourseId && isQuarn) {
      VTPlayer.getInstance().pause();
      UserTrackManger.customClick('Button_Pause', { properties: clickOfPlayer() });
    } else start();
    // Runs after starting and after pausing alike, and opens the row of the item the player holds
    // at that moment. With no item there is no row to open.
    const media = VTPlayer.getInstance().getCurrentPlayItem()?.mediaId;
    if (media != null) dispatch(A.changeExpandStatus({ mediaId: media, value: true }));
  };
  return (
    <button
      type="button"
      data-resume
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: dip(4),
        height: dip(34),
        padding: `0 ${dip(14)}px`,
        border: 'none',
        borderRadius: dip(17),
        background: `color-mix(in srgb, ${Styles.quarnBlue} 10%, transparent)`,
        color: Styles.quarnBlue,
        fontSize: Styles.font14,
        lineHeight: 1,
        fontFamily: FontFamily.w3,
      }}
    >
      <MyIcon code={pauseForm ? 58955 : 58954} size={dip(12)} color={Styles.quarnBlue} />
      {label}
    </button>
  );
}

/**
 * Header row above the episodes. The text side takes the free width and may shrink, while the
 * button keeps its size. A null context is handed on to progressWidget.
 */
export function getCourseDetailTitle(
  context: NavContext | null,
  detail: ClassicCourseDetailState,
  dispatch: Dispatch,
  courseId: number | null,
  playId: number | null,
): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${dip(20)}px ${dip(20)}px ${dip(12)}px` }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
        <span style={vtTextSongBold(19, '#000')}>课程内容</span>
        {progressWidget(context, detail, courseId)}
      </div>
      {getResumeBtn(detail, dispatch, courseId, playId)}
    </div>
  );
}

/** A PDF material as the panel takes it; built anew on every build. */
export function pdfItemOf(entry: JsonMap, detail: JsonMap): PdfItem {
  // A missing progress stays null, so it remains distinct from a progress of 0. Going through
  // String gives intId the same text for the number 35 and the string "35".
  const progress = entry.progress == null ? null : intId(String(entry.progress));
  return new PdfItem(
    String(entry.title ?? ''),
    String(entry.mediaId ?? ''),
    String(entry.url ?? ''),
    String(entry.mediaDuration ?? ''),
    progress,
    Array.isArray(entry.author) ? entry.author : [],
    {
      courseId: entry.courseId,
      courseTitle: detail.title,
      contentId: entry.id,
      contentType: entry.type,
      category: entry.category,
      reviewProgressStatus: entry.reviewProgressStatus,
    },
  );
}

/**
 * Turns the study materials of one course into rows, in their stored order. Without a course id or
 * loaded course info the list is empty.
 */
export function getMaterialList(s: RowScope, courseId: number | null): ReactNode[] {
  const resource = courseId === null ? undefined : s.state.parentState.courseInfo?.get(courseId);
  if (!resource) return [];
  const all = resource.studyContent;
  // flatMap lets an entry yield one row or none: type 2 becomes a PDF row, type 1 a video row, and
  // other types are left out.
  return all.flatMap((entry, n) => {
    const isLast = n === all.length - 1;
    const type = intId(entry.type);
    // The course detail goes along because a PDF item also carries the course title, which the
    // entry itself does not supply. Video rows take the raw entry.
    if (type === 2) return [getPdfItem(s, pdfItemOf(entry, resource.detail), isLast)];
    if (type === 1) return [getVideoItem(s, entry, isLast)];
    return [];
  });
}

/**
 * Reading the context may throw, so the failure is turned into null here and the page can still be
 * built without it.
 */
function contextOf(vs: ViewService): NavContext | null {
  try {
    return vs.context;
  } catch {
    return null;
  }
}

export function buildView(state: VideoPlayListComState, dispatch: Dispatch, vs: ViewService): ReactNode {
  // Read once per build and passed to both the header button and the rows, so they agree on which
  // course is in the player. Nothing here subscribes to the player; a change shows at the next
  // build.
  const playId = currentPlayId();
  const scope: RowScope = { state, dispatch, playId };
  const ps = state.parentState;
  const context = contextOf(vs);

  // The row index and the last-row flag come from the position in videoList, so the order of the
  // data is the order on screen.
  const buildVideoPlayList = (videoList: JsonMap[], courseId: number | null) => (
    <div data-episodes>
      {videoList.map((e, i) => buildPlayListVideoItem(scope, e, i, i === videoList.length - 1, courseId))}
    </div>
  );

  // Stacks the parts of one course from top to bottom. Teachers and materials appear only when
  // they have entries; header and episodes appear whenever the course info is there. Until then an
  // empty div holds the place. On iOS a spacer at the end leaves room below the content while the
  // player floats.
  const buildSliderView = (detail: ClassicCourseDetailState, courseId: number | null): ReactNode => {
    const resource = courseId === null ? undefined : detail.courseInfo?.get(courseId);
    if (!resource) return <div />;
    return (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {resource.lecturer.length > 0 && (
          <>
            <div style={{ height: dip(100), flex: 'none' }} />
            {getHasNumTitle('授课老师', resource.lecturer.length)}
            {getTeacherList(resource.lecturer)}
          </>
        )}
        {getCourseDetailTitle(context, detail, dispatch, courseId, playId)}
        {buildVideoPlayList(resource.videoList, courseId)}
        {resource.studyContent.length > 0 && (
          <>
            {getHasNumTitle('学习资料', resource.studyContent.length)}
            <div data-materials style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
              {getMaterialList(scope, courseId)}
            </div>
          </>
        )}
        {detail.playerMorph === PlayerViewMorph.float && Platform.isIOS && (
          <div style={{ height: dip(165), flex: 'none' }} />
        )}
      </div>
    );
  };

  const buildContentList = (detail: ClassicCourseDetailState, courseId: number | null): ReactNode => {
    // One value drives the inert attribute, the scrolling and the mask, so these must stay tied to
    // it. The content is still built under the mask, because a locked course remains visible.
    const locked = isLocked(detail, courseId);
    return (
      <div
        style={{ position: 'relative', width: '100%', height: '100%' }}
        data-course-page={String(courseId)}
      >
        <div
          data-play-list
          inert={locked}
          style={{
            position: 'absolute',
            inset: 0,
            overflowX: 'hidden',
            overflowY: locked ? 'hidden' : 'auto',
            background: '#fff',
          }}
        >
          {buildSliderView(detail, courseId)}
        </div>
        {locked && (
          <>
            <div
              data-lock-mask
              // Locked content is seen, never reached: taps and drags stop here, and the list below is inert.
              onClick={(e) => e.stopPropagation()}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: '100%',
                height: '100%',
                touchAction: 'none',
                background: 'linear-gradient(180deg, rgba(255,255,255,0.4) 10%, #fff 90%)',
              }}
            />
            <div
              style={{
                position: 'absolute',
                bottom: dip(30),
                left: '50%',
                width: dip(280),
                transform: 'translateX(-50%)',
                textAlign: 'center',
                pointerEvents: 'none',
                color: Styles.quarnBlue,
                fontSize: Styles.font15,
                lineHeight: 1.5,
                fontFamily: FontFamily.w3,
              }}
            >
              {LOCK_TEXT}
            </div>
          </>
        )}
      </div>
    );
  };

  // Every entry of courseItemList gives exactly one page, in the same order, so page positions
  // keep matching entry positions. An entry with state 0 therefore gets a placeholder instead of
  // being dropped.
  const pages = ps.courseItemList.map((entry, i) =>
    intId(entry.state) === 0 ? (
      <DefaultWidget
        key={i}
        text="课程暂未上线，敬请期待"
        icon={<MyIcon code={59134} size={dip(120)} color={`rgba(35, 25, 22, ${25 / 255})`} />}
      />
    ) : (
      <div key={i} style={{ width: '100%', height: '100%' }}>
        {buildContentList(ps, intId(entry.id))}
      </div>
    ),
  );
  // The tab view cannot be placed without its controller, so nothing is shown until the parent
  // state has one.
  const controller = ps.tabController;
  if (!controller) return null;
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-play-list-pages>
      <TabControllerProvider controller={controller}>
        <H_TabBarView>{pages}</H_TabBarView>
      </TabControllerProvider>
    </div>
  );
}
