/*
 * Draws the open state of an expandable text, with two click targets after it, the word and its
 * icon, that both call `onTap`. Only the word can be reached with Tab and answers Enter; the icon
 * has `tabIndex` -1, so the keyboard meets one stop, not two.
 */
import type { CSSProperties } from 'react';
import { dip } from '../../utils/screen';
import { Styles, vtTextW3 } from '../../utils/styles';
import { MyIcon } from '../icon/MyIcon';

export interface ExpandedWidgetProps {
  text: string;
  style?: CSSProperties;
  onTap(): void;
}

/** The whole text, followed in the same flow by "收起" and its icon. */
export function ExpandedWidget({ text, style, onTap }: ExpandedWidgetProps) {
  // Sets the link's own font and colour, so it doesn't inherit those of the caller's `style`.
  const link: CSSProperties = { ...vtTextW3(14, Styles.quarnBlue), cursor: 'pointer' };
  return (
    <div style={{ ...style, width: '100%', overflowWrap: 'break-word' }}>
      {text}
      <span
        role="button"
        tabIndex={0}
        style={link}
        onClick={onTap}
        onKeyDown={(e) => e.key === 'Enter' && onTap()}
      >
        收起
      </span>
      <span
        role="button"
        tabIndex={-1}
        aria-label="收起"
        onClick={onTap}
        style={{
          display: 'inline-block',
          padding: `0 0 ${dip(2)}px ${dip(4)}px`,
          verticalAlign: 'middle',
          cursor: 'pointer',
        }}
      >
        <MyIcon code={58915} size={dip(12)} color={Styles.quarnBlue} />
      </span>
    </div>
  );
}
