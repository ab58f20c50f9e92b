/*
 * Draws the replay list page from its state. buildView paints the white frame, body picks one of
 * the loading, failure, empty or list views, and ReplayList puts the header, the items and the
 * footer into one scrolling element. The state is only read here: reaching the end of the list and
 * the retry taps dispatch actions, and their outcome comes back as a new state to draw.
 */
import type { ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../../../../platform/redux';
import { ManagedNav } from '../../../../../bridge/managedNav';
import { DefaultWidget } from '../../../../../components/DefaultWidget/DefaultWidget';
import { LoadingWidget } from '../../../../../components/LoadingWidget/LoadingWidget';
import { MyIcon } from '../../../../../components/icon/MyIcon';
import { showSearch } from '../../../../../components/searchHack/showSearch';
import { RehearsalOffer } from '../../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../../routes/tracking';
import { ScreenUtil, dip } from '../../../../../utils/screen';
import { FontFamily } from '../../../../../utils/styles';
import { LoadFailure } from '../../../../../components/DefaultWidget/LoadFailure';
import { DownloadsButton, mayReview } from '../../univHome/common/downloadsButton';
import { ListFailed, ListFooter, useListEnd } from '../common/util/listEnd';
import { ReviewIcon } from '../common/util/icons';
import { SearchBarDelegate } from '../reviewSearch/SearchBarDelegate';
import { ReviewActionCreator } from './action';
import type { ReviewState } from './state';

const GREY = '#969696';

/**
 * Drawn by ReplayList alone, inside the scrolling element, so it scrolls away with the items and
 * is absent from the loading, failure and empty views.
 */
function Header({ viewService }: { viewService: ViewService }) {
  const sp14 = ScreenUtil.getInstance().setSp(14);
  const openSearch = () => {
    UserTrackManger.customClick('Button_EnterSearch');
    // Each tap makes a new delegate, so its isFromHistory starts as false again. The outcome of
    // the search is not waited for.
    void showSearch(viewService.context, new SearchBarDelegate());
  };
  const openCategories = () => {
    UserTrackManger.customClickAndJump('Button_Category');
    void ManagedNav.pushNamed(viewService.context, 'vantoruni://ReviewCls');
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${dip(20)}px ${dip(20)}px 0` }}>
      <button
        type="button"
        onClick={openSearch}
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          width: dip(280),
          height: dip(28),
          paddingLeft: dip(10),
          border: 'none',
          borderRadius: dip(28),
          background: 'rgba(0, 0, 0, 0.04)',
        }}
      >
        <MyIcon code={58885} size={dip(15)} color={GREY} />
        <span style={{ width: dip(6) }} />
        <span style={{ color: GREY, fontSize: sp14, lineHeight: 1, fontFamily: FontFamily.w3 }}>
          请搜索课程名、授课人
        </span>
      </button>
      <button
        type="button"
        onClick={openCategories}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          flex: 1,
          padding: 0,
          border: 'none',
          background: 'none',
          color: 'rgba(0, 0, 0, 0.6)',
        }}
      >
        <RehearsalOffer type="ReviewClsPage" />
        <MyIcon code={58889} size={dip(14)} />
        <span style={{ width: dip(4) }} />
        <span style={{ fontSize: sp14, fontFamily: FontFamily.w3 }}>分类</span>
      </button>
    </div>
  );
}

function ReplayList({
  state,
  dispatch,
  viewService,
}: {
  state: ReviewState;
  dispatch: Dispatch;
  viewService: ViewService;
}) {
  // Counts from the last answered page: with currentPage 1 this asks for page 2. A failed page
  // leaves currentPage alone, so a retry asks for page 2 again.
  const more = () =>
    dispatch(ReviewActionCreator.getMoreReviewListAction({ currentPage: state.currentPage + 1 }));
  // The hasMore check belongs to the scroll path; the footer's retry calls more directly.
  const onScroll = useListEnd(() => {
    if (state.hasMore) more();
  });
  // Every index from 0 to itemCount - 1 is built on each render, so 20 items give calls for 0 to
  // 19.
  const list = viewService.list();
  return (
    <div onScroll={onScroll} style={{ height: '100%', overflowY: 'auto' }} data-replay-list="">
      <Header viewService={viewService} />
      <div>{Array.from({ length: list.itemCount }, (_, i) => list.itemBuilder(i))}</div>
      <ListFooter
        loading={state.reviewListLoading || state.hasMore}
        failed={state.moreFailed}
        onRetry={more}
        size={ScreenUtil.getInstance().setSp(14)}
      />
    </div>
  );
}

/**
 * The order of the checks matters. Loading hides any failure mark, and both failures come before
 * the empty check, because a failed first page can leave the list empty and would otherwise be
 * shown as having no content.
 */
function body(state: ReviewState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  if (state.reviewListLoading) return <LoadingWidget />;
  if (state.loadFailed) return <ListFailed onRetry={() => dispatch(ReviewActionCreator.retryReviewList())} />;
  if (state.isError)
    return (
      <LoadFailure
        text="页面出错了，请稍后再试"
        icon={<ReviewIcon code={58990} size={80} />}
        onRetry={() => dispatch(ReviewActionCreator.retryReviewList())}
        child={mayReview() ? <DownloadsButton ctx={viewService.context} /> : undefined}
      />
    );
  if (state.reviewList.length === 0)
    return <DefaultWidget text="暂无内容" icon={<ReviewIcon code={59134} size={120} />} />;
  return <ReplayList state={state} dispatch={dispatch} viewService={viewService} />;
}

export function buildView(state: ReviewState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return <div style={{ height: '100%', background: '#fff' }}>{body(state, dispatch, viewService)}</div>;
}
