// A scrolling timeline: a free header, then one row per event; the lines grow in over the first second.
import { useEffect, type ReactNode } from 'react';
import { useAnimationController } from '../../platform/ui';
import { MyBehavior } from '../ScrollBehavior/ScrollBehavior';
import { TimelineElement, type TimelineColors } from './TimelineElement';
import type { TimelineModel } from './TimelineModel';

export interface TimelineComponentProps extends TimelineColors {
  timelineList: readonly TimelineModel[];
  header?: ReactNode;
}

export function TimelineComponent({ timelineList, header, ...colors }: TimelineComponentProps) {
  const animation = useAnimationController({ durationMs: 1000 });
  useEffect(() => {
    // Once per component: later rows (scrolled in) show full lines.
    if (animation.isDismissed) void animation.forward();
  }, [animation]);
  return (
    <div style={{ height: '100%', overflowY: 'auto', ...MyBehavior.style() }}>
      {header}
      <div role="list">
        {timelineList.map((info, i) => (
          <TimelineElement
            key={i}
            info={info}
            isFirst={i === 0}
            isLast={i + 1 === timelineList.length}
            animation={animation}
            {...colors}
          />
        ))}
      </div>
    </div>
  );
}
