// A long text shown in two lines with "... 展开", opened in place and closed again with "收起".
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { UserTrackManger } from '../../routes/tracking';
import { CollapsedWidget, clampStyle } from './CollapsedWidget';
import { Expandable } from './Expandable';
import { ExpandedWidget } from './ExpandedWidget';

const MAX_LINES = 2;

export interface ExpandableTextProps {
  text: string;
  style?: CSSProperties;
}

/**
 * Whether `text` needs more than two lines at the box's width: measured when the text or its style
 * changes and when the width changes, never at a render that changes neither.
 */
function useOverflows(text: string, style: CSSProperties | undefined) {
  const probe = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const width = useRef(-1);
  // Pages pass a fresh style object at each render; what it says is what counts.
  const styleKey = JSON.stringify(style ?? null);

  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    width.current = el.clientWidth;
    setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [text, styleKey]);

  // One observer for the box's life. It reports after layout, so reading the box there costs
  // nothing; a report of the width already measured is skipped.
  useLayoutEffect(() => {
    const el = probe.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth === width.current) return;
      width.current = el.clientWidth;
      setOverflows(el.scrollHeight > el.clientHeight + 1);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return { probe, overflows };
}

export function ExpandableText({ text, style }: ExpandableTextProps) {
  const { probe, overflows } = useOverflows(text, style);
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <div
        ref={probe}
        aria-hidden="true"
        style={{
          ...style,
          ...clampStyle(MAX_LINES),
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          visibility: 'hidden',
        }}
      >
        {text}
      </div>
      {overflows ? (
        <ExpandableGroup text={text} style={style} />
      ) : (
        <div style={{ ...style, overflowWrap: 'break-word' }}>{text}</div>
      )}
    </div>
  );
}

function ExpandableGroup({ text, style }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const collapsedHeight = () => UserTrackManger.customClick('Button_Unfold');
  const expandedHeight = () => UserTrackManger.customClick('Button_fold');
  return (
    <Expandable
      expanded={expanded}
      collapsed={
        <CollapsedWidget
          text={text}
          maxLines={MAX_LINES}
          style={style}
          onTap={() => {
            setExpanded(true);
            collapsedHeight();
          }}
        />
      }
      expandedChild={
        <ExpandedWidget
          text={text}
          style={style}
          onTap={() => {
            setExpanded(false);
            expandedHeight();
          }}
        />
      }
    />
  );
}
