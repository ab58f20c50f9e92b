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

/** Whether `text` needs more than two lines at the box's width; decided again when the width changes. */
function useOverflows(text: string, style: CSSProperties | undefined) {
  const probe = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    const check = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    check();
    if (typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      check();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, style]);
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
