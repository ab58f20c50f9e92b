/*
 * Draws the bar and, below it, one of four bodies: spinner, failure, empty notice or the paged
 * cards. Retry and scrolling only dispatch load and loadMore; the effects fetch and the next state
 * redraws the page.
 */
import type { ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../../../platform/redux';
import { ManagedNav } from '../../../../bridge/managedNav';
import { DefaultWidget } from '../../../../components/DefaultWidget/DefaultWidget';
import { LoadFailure } from '../../../../components/DefaultWidget/LoadFailure';
import { LoadingWidget } from '../../../../components/LoadingWidget/LoadingWidget';
import { RehearsalOffer } from '../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../routes/tracking';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';
import { PagedList, PagingFooter } from '../../../quarn/activityList/cursorPaging';
import { ReviewIcon } from '../../univ/review/common/util/icons';
import { TrainingCampItem } from '../trainingCampItem/TrainingCampItem';
import { TrainingCampListActionCreator } from './action';
import { CampBar } from './CampBar';
import type { TrainingCampListState } from './state';

/**
 * The order of the checks matters: while loading or after a failure the list may well be empty,
 * and the empty notice must not show then.
 */
function body(state: TrainingCampListState, dispatch: Dispatch): ReactNode {
  if (state.loading) return <LoadingWidget />;
  if (state.isError)
    return (
      <LoadFailure
        text="页面出错了，请稍后再试"
        icon={<ReviewIcon code={58990} size={80} />}
        onRetry={() => dispatch(TrainingCampListActionCreator.load())}
      />
    );
  if (state.trainingCampList.length === 0) {
    return <DefaultWidget text="暂无训练营活动" icon={<ReviewIcon code={59134} size={120} />} />;
  }
  // Each key joins the id and the position, so a camp that comes twice still has unique keys: id 7
  // at positions 0 and 10 gives "7:0" and "7:10". The footer counts as loading for as long as more
  // pages remain.
  return (
    <PagedList
      hasMore={state.hasMore}
      count={state.trainingCampList.length}
      onMore={() => dispatch(TrainingCampListActionCreator.loadMore())}
    >
      <div style={{ height: dip(20) }} />
      {state.trainingCampList.map((c, i) => (
        <TrainingCampItem key={`${String(c.id)}:${i}`} course={c} />
      ))}
      <PagingFooter loading={state.hasMore} allText="- 没有更多课程 -" />
    </PagedList>
  );
}

export function buildView(
  state: TrainingCampListState,
  dispatch: Dispatch,
  viewService: ViewService,
): ReactNode {
  const intro = state.introImageUrl;
  // The rehearsal offer and the tap use this same object, so both refer to one set of arguments.
  const introArguments = { introImageUrl: intro };
  // A null or empty address leaves the bar without its introduction button.
  const action = intro ? (
    <button
      type="button"
      onClick={() => {
        // The navigation is not awaited, so the tap is tracked without waiting for the page to
        // open.
        void ManagedNav.pushNamed(viewService.context, 'vantoruni://TrainingCampIntro', {
          arguments: introArguments,
        });
        UserTrackManger.customClickAndJump('Button_IntroTrainingCamp');
      }}
      style={{
        marginRight: dip(20),
        padding: 0,
        border: 'none',
        background: 'none',
        fontSize: Styles.font14,
        fontFamily: FontFamily.w3,
      }}
    >
      <RehearsalOffer type="TrainingCampIntroPage" args={introArguments} />
      介绍
    </button>
  ) : undefined;
  // The minHeight of 0 lets the body shrink to the space under the bar instead of growing with its
  // content.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CampBar title="实战营" action={action} />
      <div style={{ flex: 1, minHeight: 0 }}>{body(state, dispatch)}</div>
    </div>
  );
}
