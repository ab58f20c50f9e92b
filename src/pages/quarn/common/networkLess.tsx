// The no-network placeholder of the section's pages.
import type { ReactNode } from 'react';
import { DefaultWidget } from '../../../components/DefaultWidget/DefaultWidget';
import { MyIcon } from '../../../components/icon/MyIcon';
import { dip } from '../../../utils/screen';
import { QuarnGlyph } from './quarnIcons';

export const PLACEHOLDER_COLOR = 'rgba(35, 25, 22, 0.098)';

export function placeholderIcon(code: number): ReactNode {
  return <MyIcon code={code} size={dip(120)} color={PLACEHOLDER_COLOR} />;
}

export function networkLessView(child?: ReactNode): ReactNode {
  return <DefaultWidget icon={placeholderIcon(QuarnGlyph.noNetwork)} text="暂无网络连接" child={child} />;
}
