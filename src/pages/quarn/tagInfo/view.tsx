/*
 * Draws the tag page from its state: a bar with the title between two # signs, and below it the
 * video list of the tag or an empty notice. The choice hangs on `id` being exactly null, so a tag
 * id of 0 still opens a list.
 */
import type { ReactNode } from 'react';
import { SystemState } from '../../../bridge/systemState';
import { DefaultWidget } from '../../../components/DefaultWidget/DefaultWidget';
import { appbar } from '../common/misc';
import { networkLessView, placeholderIcon } from '../common/networkLess';
import { QuarnGlyph } from '../common/quarnIcons';
import { vtTextW3 } from '../../../utils/styles';
import { ShortVideoListView } from '../quarnHome/shortVideo/ShortVideoListWidget';
import type { TagInfoState } from './state';

export function buildView(state: TagInfoState): ReactNode {
  // Checked before the id, so a broken network replaces the bar as well as the list.
  if (SystemState.networkBroken())
    return <div style={{ height: '100%', background: '#fff' }}>{networkLessView()}</div>;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {appbar(`#${state.title}#`, { titleStyle: vtTextW3(18, '#000') })}
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.id === null ? (
          // A link without a readable tag id lists nothing rather than every video.
          <DefaultWidget text="暂无内容" icon={placeholderIcon(QuarnGlyph.empty)} />
        ) : (
          <ShortVideoListView tagId={state.id} isNeedShow isNeedScrollToTop={false} />
        )}
      </div>
    </div>
  );
}
