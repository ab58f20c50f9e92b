/*
 * Draws the activity detail, or an offline notice in its place if the network is broken when the
 * view is built. The id and the preview flag go from the state to the widget as they are.
 */
import type { ReactNode } from 'react';
import { SystemState } from '../../../bridge/systemState';
import { DefaultWidget } from '../../../components/DefaultWidget/DefaultWidget';
import { ReviewIcon } from '../../vantorUniv/univ/review/common/util/icons';
import { ActivityDetailWidgetPage } from './ActivityDetailWidgetPage';
import type { ActivityDetailState } from './state';

export function buildView(state: ActivityDetailState): ReactNode {
  if (SystemState.networkBroken()) {
    return <DefaultWidget text="暂无网络连接" icon={<ReviewIcon code={59130} size={120} />} />;
  }
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <ActivityDetailWidgetPage id={state.id} isPreview={state.isPreview} />
    </div>
  );
}
