// The loading placeholder of pages and players: a spinner, a text and an optional label below.
import type { ReactNode } from 'react';
import { FontFamily, Styles } from '../../utils/styles';
import { CircleSpinner } from '../spinner/CircleSpinner';

export interface LoadingWidgetProps {
  size?: number;
  color?: string;
  /**
   * Null or absent leaves an empty line. The text is drawn in white, so it needs a dark background
   * to be seen.
   */
  text?: string | null;
  label?: ReactNode;
}

export function LoadingWidget({ size = 50, color = Styles.vantorRed, text, label }: LoadingWidgetProps) {
  // The inner box is centred by `margin: auto`: when the content is taller than the page these
  // margins fall to zero, so its top can still be scrolled to.
  return (
    <div style={{ width: '100%', height: '100%', overflowY: 'auto', display: 'flex' }}>
      <div style={{ margin: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CircleSpinner size={size} color={color} />
        <span style={{ color: '#fff', fontSize: Styles.font12, fontFamily: FontFamily.w3 }}>
          {text ?? ''}
        </span>
        {label}
      </div>
    </div>
  );
}
