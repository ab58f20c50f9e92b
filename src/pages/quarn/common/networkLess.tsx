// The no-network placeholder of the section's pages.
import type { ReactNode } from 'react';
import { DefaultWidget } from '../../../components/DefaultWidget/DefaultWidget';
import { MyIcon } from '../../../components/icon/MyIcon';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { QuarnGlyph } from './quarnIcons';

/**
 * The alpha 0.098 is about 25 of 255, a faint tint of the dark base colour.
 */
export const PLACEHOLDER_COLOR = 'rgba(35, 25, 22, 0.098)';

/**
 * A plain function that returns an element, so it can be called inline to fill an `icon` prop. The
 * 120 goes through `dip` and scales with the screen.
 */
export function placeholderIcon(code: number): ReactNode {
  return <MyIcon code={code} size={dip(120)} color={PLACEHOLDER_COLOR} />;
}

export function networkLessView(child?: ReactNode): ReactNode {
  return <DefaultWidget icon={placeholderIcon(QuarnGlyph.noNetwork)} text="暂无网络连接" child={child} />;
}

/** The "立即刷新" button under the no-network placeholder of the paged lists. */
export function RefreshButton({ onTap }: { onTap: () => void }) {
  // `type="button"` keeps a tap from submitting a form around it. Only the height is scaled by
  // `dip`; margin, padding and radius are fixed pixels.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        marginTop: 30,
        height: dip(34),
        padding: 8,
        border: 'none',
        borderRadius: 4,
        background: Styles.quarnBlue,
        color: '#fff',
        fontSize: Styles.font14,
        fontFamily: FontFamily.w3,
      }}
    >
      立即刷新
    </button>
  );
}
