// The empty, no-network and failure placeholder: an icon, a text and an optional view below.
import type { ReactNode } from 'react';
import { dip } from '../../utils/screen';
import { BaseStyles as Styles, FontFamily } from '../../utils/baseStyles';

/** The "重新加载" button under a failure placeholder. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button
      type="button"
      onClick={onRetry}
      style={{
        marginTop: dip(20),
        padding: `${dip(8)}px ${dip(28)}px`,
        border: `1px solid ${Styles.vantorRed}`,
        borderRadius: dip(18),
        background: 'transparent',
        color: Styles.vantorRed,
        fontSize: Styles.font14,
        fontFamily: FontFamily.w3,
      }}
    >
      重新加载
    </button>
  );
}

export interface DefaultWidgetProps {
  /**
   * Without an icon the dip(10) gap above the text is still drawn.
   */
  icon?: ReactNode;
  text: string;
  /**
   * Follows the text with no gap of its own, so it brings its own spacing, as `RetryButton` does
   * with its top margin of dip(20).
   */
  child?: ReactNode;
}

/**
 * Centres its content in the whole of its parent through 100% sizes, so the parent needs a
 * definite height for the vertical centring to show.
 */
export function DefaultWidget({ icon, text, child }: DefaultWidgetProps) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
      <span style={{ height: dip(10), flex: 'none' }} />
      <span style={{ color: 'rgba(0, 0, 0, 0.6)', fontSize: Styles.font14, fontFamily: FontFamily.w3 }}>
        {text}
      </span>
      {child}
    </div>
  );
}
