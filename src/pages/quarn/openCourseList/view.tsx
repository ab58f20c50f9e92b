/*
 * Draws the open course list with its timetable entry and last-study row. Page chooses one of four
 * views in a fixed order: offline, failed, loading, then the list. Scrolling and retrying only
 * dispatch actions; the effects do the loading, and the new state comes back through buildView.
 * The timetable and last-study entries navigate by themselves and report the click.
 */
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../platform/redux';
import { useOptionalNavContext } from '../../../platform/container';
import { useValueListenable } from '../../../platform/ui';
import { ManagedNav } from '../../../bridge/managedNav';
import { SystemState } from '../../../bridge/systemState';
import { MyIcon } from '../../../components/icon/MyIcon';
import { LoadFailure } from '../../../components/DefaultWidget/LoadFailure';
import { RetryWhenBack } from '../../../utils/serverBack';
import { LoadingWidget } from '../../../components/LoadingWidget/LoadingWidget';
import { useRehearsalOffer } from '../../../routes/rehearsal';
import { UserTrackManger } from '../../../routes/tracking';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { PagedList, PagingFooter } from '../activityList/cursorPaging';
import { OpenCourseListItemComponent } from '../common/components/openCourseListItem/OpenCourseListItemComponent';
import { appbar } from '../common/misc';
import { RefreshButton, networkLessView } from '../common/networkLess';
import { OpenCourseGlyph } from '../common/openCourseGlyphs';
import { OpenCourseListActionCreator as A } from './action';
import { lastStudy, type OpenCourseListState } from './state';

const TITLE = '选修课';

/**
 * Opens the timetable page with the picture address as its argument. The same argument goes to the
 * rehearsal offer, so the two should be kept alike.
 */
function TableEntry({ tablePic }: { tablePic: string }) {
  const nav = useOptionalNavContext();
  useRehearsalOffer('OpenCourseTablePage', () => ({ tablePic }));
  return (
    <button
      type="button"
      onClick={() => {
        // Without a navigation context nothing opens, but the click is still reported.
        if (nav) void ManagedNav.pushNamed(nav, 'vantoruni://openCourseTable', { arguments: { tablePic } });
        UserTrackManger.customClickAndJump('Button_Info');
      }}
      style={{
        marginRight: dip(20),
        border: 'none',
        background: 'none',
        padding: 0,
        color: '#000',
        fontSize: Styles.font14,
        fontFamily: FontFamily.w3,
      }}
    >
      课表
    </button>
  );
}

/**
 * Shows nothing when neither the device nor the backend knows a last play. A tap opens that course
 * with isAutoPlay as a real boolean true, since the detail page's initState accepts no other value
 * for it.
 */
function LastStudyRow({ state }: { state: OpenCourseListState }) {
  const nav = useOptionalNavContext();
  const last = lastStudy(state);
  if (!last) return null;
  const open = () => {
    if (nav)
      void ManagedNav.pushNamed(nav, 'vantoruni://openCourseDetail', {
        arguments: { id: last.courseId, isAutoPlay: true },
      });
    // The tracked title can differ from the shown one: for a backend record the row shows the
    // course title and reports the media title. A missing id stays null because Number(null) would
    // report course 0.
    UserTrackManger.customClickAndJump('Button_Continue', {
      properties: {
        courseId: last.courseId == null ? null : Number(last.courseId),
        courseTitle: last.trackedTitle,
      },
    });
  };
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        height: dip(34),
        margin: '15px 15px 5px',
        padding: '0 12px',
        borderRadius: 20,
        background: 'rgba(31, 96, 230, 0.06)',
        color: Styles.quarnBlue,
        fontSize: Styles.font14,
        fontFamily: FontFamily.w3,
      }}
    >
      <MyIcon code={OpenCourseGlyph.lastStudy} size={dip(14)} color={Styles.quarnBlue} />
      <span style={{ flex: 'none' }}>上次学习：</span>
      <span
        style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {last.title}
      </span>
    </div>
  );
}

function Page({ state, dispatch }: { state: OpenCourseListState; dispatch: Dispatch }) {
  // Rebuilt on every connectivity change.
  const network = useValueListenable(SystemState.network);
  // Runs the whole first load again: it clears the failure, shows the loading view and fetches
  // from the first page.
  const retry = () => dispatch(A.initAction());
  // Being offline comes before everything else, so it also covers a list that is already loaded.
  // The list returns from the state once the network is back. The automatic retry is mounted only
  // if the first page had failed, so a loaded list is not fetched again.
  if (network === 'none')
    return (
      <>
        {appbar(TITLE)}
        <div style={{ flex: 1, minHeight: 0 }}>
          {networkLessView(
            <>
              {state.listFailed && <RetryWhenBack onRetry={retry} />}
              <RefreshButton onTap={retry} />
            </>,
          )}
        </div>
      </>
    );
  // Tested before the loading and list views, since a failed first load would otherwise look like
  // an empty list.
  if (state.listFailed)
    return (
      <>
        {appbar(TITLE)}
        <div style={{ flex: 1, minHeight: 0 }}>
          <LoadFailure onRetry={retry} />
        </div>
      </>
    );
  // The picture of an earlier load stays in the state during a reload, so the loading flag is
  // needed to hide the entry until the new reply is in.
  const table =
    !state.listLoading && state.tablePic !== null ? <TableEntry tablePic={state.tablePic} /> : null;
  // The loading view replaces the list entirely, so the list cannot ask for more during a first
  // load. Inside the list branch listLoading is false, which leaves listHasMore to decide between
  // the footer's loading sign and its closing text. Course keys include the index so that a course
  // appearing twice still gets distinct keys.
  return (
    <>
      {appbar(TITLE, { action: table })}
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.listLoading ? (
          <LoadingWidget color={Styles.quarnBlue} />
        ) : (
          <PagedList
            hasMore={state.listHasMore}
            count={state.openCourseList.length}
            onMore={() => dispatch(A.loadMoreAction())}
          >
            <LastStudyRow state={state} />
            <div style={{ height: dip(15) }} />
            {state.openCourseList.map((c, i) => (
              <OpenCourseListItemComponent key={`${String(c.id)}:${i}`} course={c} />
            ))}
            <PagingFooter loading={state.listLoading || state.listHasMore} allText="- 已加载全部 -" />
          </PagedList>
        )}
      </div>
    </>
  );
}

/**
 * The column layout gives the bar its own height and lets the content below take the rest; Page
 * returns fragments that rely on it.
 */
export function buildView(state: OpenCourseListState, dispatch: Dispatch): ReactNode {
  return (
    <div
      data-open-course-list=""
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <Page state={state} dispatch={dispatch} />
    </div>
  );
}
