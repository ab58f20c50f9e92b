/*
 * Draws the closed state of an expandable text: the text is clamped by CSS and a button is laid
 * over its bottom right corner. It doesn't check whether the text is really cut, so the caller
 * renders it only for text that overflows.
 */
import type { CSSProperties } from 'react';
import { dip } from '../../utils/screen';
import { Styles, vtTextW3 } from '../../utils/styles';
import { MyIcon } from '../icon/MyIcon';

export interface CollapsedWidgetProps {
  text: string;
  maxLines?: number;
  style?: CSSProperties;
  onTap(): void;
}

/** The first lines of the text with "... 展开" on white over the end of the last one. */
export function CollapsedWidget({ text, maxLines = 2, style, onTap }: CollapsedWidgetProps) {
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <div style={{ ...style, ...clampStyle(maxLines) }}>{text}</div>
      <button
        type="button"
        onClick={onTap}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          padding: 0,
          border: 'none',
          background: '#fff',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span style={vtTextW3(14, '#000')}>...</span>
        <span style={vtTextW3(14, Styles.quarnBlue)}>展开</span>
        <MyIcon code={58926} size={dip(12)} color={Styles.quarnBlue} />
      </button>
    </div>
  );
}

/**
 * Shared with the hidden probe in `ExpandableText`, so the measured box is cut just like the shown
 * one. Spread it after the caller's style, or that style could undo the clamp.
 */
export const clampStyle = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  overflowWrap: 'break-word',
});
