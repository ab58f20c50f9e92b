/*
 * Fills the page with the ideas list, giving it a headline as its header and the built-in data to
 * start from; it takes neither state nor dispatch.
 */
import type { ReactNode } from 'react';
import { IdeologyListWidget } from '../../hspx/IdeologyListWidget';
import { getHeadline } from '../../home/common/widgets/headline';
import { getInitIdeology } from './initIdeology';

export function buildView(): ReactNode {
  return (
    <div style={{ position: 'relative', height: '100%', background: '#fff' }}>
      <IdeologyListWidget header={getHeadline(null, '在栖汀')} initData={getInitIdeology()} />
    </div>
  );
}
