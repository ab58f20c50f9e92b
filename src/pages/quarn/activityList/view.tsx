/*
 * Draws the activity list page under its title bar, choosing between an offline notice, a spinner,
 * a load failure and the list. Each retry dispatches `reload`, and reaching the end of the list
 * dispatches `loadMore`; results come back through the state.
 */
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../platform/redux';
import { useValueListenable } from '../../../platform/ui';
import { SystemState } from '../../../bridge/systemState';
import { DefaultWidget } from '../../../components/DefaultWidget/DefaultWidget';
import { LoadFailure } from '../../../components/DefaultWidget/LoadFailure';
import { useRetryWhenBack } from '../../../utils/serverBack';
import { LoadingWidget } from '../../../components/LoadingWidget/LoadingWidget';
import { PagesBar } from '../../../components/PagesBar/PagesBar';
import { dip } from '../../../utils/screen';
import { Styles } from '../../../utils/styles';
import { ReviewIcon } from '../../vantorUniv/univ/review/common/util/icons';
import { ActivityListItem } from '../common/components/activityListItem/ActivityListItem';
import { ActivityListActionCreator } from './action';
import { PagedList, PagingFooter } from './cursorPaging';
import { RefreshButton } from '../common/networkLess';
import type { ActivityListState } from './state';

const column = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
} as const;

/**
 * A component of its own so that its hook runs only while the notice is shown; `Body` could not
 * call it after a condition.
 */
function NetworkLess({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  useRetryWhenBack(failed, onRetry);
  return (
    <DefaultWidget
      text="暂无网络连接"
      icon={<ReviewIcon code={59130} size={120} />}
      child={<RefreshButton onTap={onRetry} />}
    />
  );
}

function Body({ state, dispatch }: { state: ActivityListState; dispatch: Dispatch }) {
  // Subscribes to the network value, so a change redraws the body without any action.
  const network = useValueListenable(SystemState.network);
  const retry = () => dispatch(ActivityListActionCreator.reload());
  // The order sets the priority: being offline hides even a loaded list, and a running reload
  // hides an earlier failure.
  if (network === 'none') return <NetworkLess failed={state.failed} onRetry={retry} />;
  if (state.loading) return <LoadingWidget color={Styles.quarnBlue} />;
  if (state.failed) return <LoadFailure onRetry={retry} />;
  return (
    <PagedList
      hasMore={state.listHasMore}
      count={state.activityList.length}
      onMore={() => dispatch(ActivityListActionCreator.loadMore())}
    >
      <div style={{ height: dip(20) }} />
      {state.activityList.map((a, i) => (
        <ActivityListItem key={`${String(a.id)}:${i}`} activity={a} />
      ))}
      <PagingFooter loading={state.loading || state.listHasMore} allText="- 没有更多活动 -" />
    </PagedList>
  );
}

export function buildView(state: ActivityListState, dispatch: Dispatch): ReactNode {
  // `minHeight: 0` lets the body shrink to the space below the bar, so the list scrolls inside it
  // instead of stretching the column.
  return (
    <div style={column}>
      <PagesBar title="活动" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Body state={state} dispatch={dispatch} />
      </div>
    </div>
  );
}
