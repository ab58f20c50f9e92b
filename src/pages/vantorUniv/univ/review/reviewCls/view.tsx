/*
 * Draws the category page from the state and turns taps and scrolling into actions. Until there
 * are tags it shows a plain bar with a loading, failure or empty view. After that it shows a tab
 * for each tag, with the cards of the current tag below and the mini player bar over them. It
 * keeps no state of its own: a tap dispatches the change of tag, and the tab's content follows
 * when the store has the reply.
 */
import type { ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../../../../platform/redux';
import { DefaultWidget } from '../../../../../components/DefaultWidget/DefaultWidget';
import { LoadingWidget } from '../../../../../components/LoadingWidget/LoadingWidget';
import { PagesBar } from '../../../../../components/PagesBar/PagesBar';
import { H_Tab } from '../../../../../components/tabs/h_tab/H_Tab';
import { H_TabBar } from '../../../../../components/tabs/h_tab/H_TabBar';
import { H_TabBarView } from '../../../../../components/tabs/h_tab/H_TabBarView';
import { DefaultTabController, insets } from '../../../../../components/tabs/h_tab/tabControllerScope';
import { UserTrackManger } from '../../../../../routes/tracking';
import { dip } from '../../../../../utils/screen';
import { FontFamily, Styles } from '../../../../../utils/styles';
import { ReviewIcon } from '../common/util/icons';
import { ListFailed, ListFooter, useListEnd } from '../common/util/listEnd';
import { MiniPlayerBar } from '../common/util/miniPlayerBar';
import { ReviewClsActionCreator } from './action';
import type { ReviewClsState } from './state';

const TITLE = '分类';

const column = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
} as const;

/** The cards of the selected tag with their footer, scrolling as one. */
function ChoiceCard({
  state,
  dispatch,
  viewService,
}: {
  state: ReviewClsState;
  dispatch: Dispatch;
  viewService: ViewService;
}) {
  // Serves both the scroll to the end and the footer's retry; the effect drops the call while a
  // page is under way.
  const more = () => dispatch(ReviewClsActionCreator.getMoreReviewClsListAction({ page: state.page + 1 }));
  // Stands above the return for a failed list because React needs hooks to run in the same order
  // on each render.
  const onScroll = useListEnd(() => {
    if (state.hasMore) more();
  });
  const list = viewService.list();
  if (state.listFailed) {
    // Changing to the tag already selected loads its first page again, and a good reply clears
    // listFailed.
    const retry = () => dispatch(ReviewClsActionCreator.changeTagListAction(state.currentTag ?? ''));
    return <ListFailed onRetry={retry} />;
  }
  // This component is drawn only after the first page's loading has ended, so in practice hasMore
  // decides whether the footer shows loading: it does so while another page is to come and stops
  // after the last one.
  return (
    <div onScroll={onScroll} style={{ height: '100%', overflowY: 'auto' }} data-replay-list="">
      <div>{Array.from({ length: list.itemCount }, (_, i) => list.itemBuilder(i))}</div>
      <ListFooter
        loading={state.reviewListLoading || state.hasMore}
        failed={state.moreFailed}
        onRetry={more}
      />
    </div>
  );
}

function tabBar(state: ReviewClsState, dispatch: Dispatch): ReactNode {
  // Tabs are built in the order of tagList, so the tapped index finds its tag there.
  const onTap = (i: number) => {
    const tag = state.tagList[i];
    UserTrackManger.customClick('Button_CategoryCard', { properties: { tag } });
    dispatch(ReviewClsActionCreator.changeTagListAction(tag));
  };
  // The index in the key keeps equal tags apart: two tags named A give 0:A and 1:A.
  return (
    <H_TabBar
      tabs={state.tagList.map((tag, i) => (
        <H_Tab key={`${i}:${tag}`} text={tag} />
      ))}
      isScrollable
      indicatorColor={Styles.vantorRed}
      indicatorWeight={3}
      indicatorPadding={insets(dip(10))}
      labelPadding={insets(dip(10))}
      labelColor={Styles.vantorRed}
      inactiveLabelColor="rgba(0, 0, 0, 0.6)"
      labelStyle={{ fontSize: Styles.font15, fontFamily: FontFamily.w6, fontWeight: 600 }}
      inactiveLabelStyle={{ fontSize: Styles.font14, fontFamily: FontFamily.w3 }}
      onTap={onTap}
    />
  );
}

export function buildView(state: ReviewClsState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  // Loading is looked at first, then failure, then emptiness. An empty tagList alone does not tell
  // a failed request from an answer without tags, hence the separate flag.
  if (state.tagListLoading || state.tagList.length === 0) {
    return (
      <div style={column}>
        <PagesBar title={TITLE} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {state.tagListLoading ? (
            <LoadingWidget />
          ) : state.tagListFailed ? (
            <ListFailed onRetry={() => dispatch(ReviewClsActionCreator.retryTagListAction())} />
          ) : (
            <DefaultWidget text="暂无内容" icon={<ReviewIcon code={59134} size={120} />} />
          )}
        </div>
      </div>
    );
  }
  // Every tab shows the list of the current tag; only the current tag's page holds the cards.
  const shown = state.tagList.indexOf(state.currentTag ?? '');
  // The controller's length, the tabs and the pages all come from tagList and must keep the same
  // count. With tags A, B, C and B current, `shown` is 1: the second page gets the cards and the
  // others an empty div. A current tag that is not in the list gives -1 and no cards at all. While
  // the first page loads, the loading widget replaces the pages but the tabs stay, so another tag
  // can still be chosen.
  return (
    <DefaultTabController length={state.tagList.length}>
      <div style={column}>
        <PagesBar title={TITLE} elevation={4} bottom={tabBar(state, dispatch)} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {state.reviewListLoading ? (
            <LoadingWidget />
          ) : (
            <H_TabBarView physics="never">
              {state.tagList.map((tag, i) =>
                i === shown ? (
                  <ChoiceCard
                    key={`${i}:${tag}`}
                    state={state}
                    dispatch={dispatch}
                    viewService={viewService}
                  />
                ) : (
                  <div key={`${i}:${tag}`} />
                ),
              )}
            </H_TabBarView>
          )}
          <MiniPlayerBar show={state.miniPlayerShow === true} />
        </div>
      </div>
    </DefaultTabController>
  );
}
