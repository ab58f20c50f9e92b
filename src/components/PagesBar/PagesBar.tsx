// The top bar of most pages: a back arrow and title that pop the page (./BackBar), then an optional
// accessory, an optional action at the end and an optional white strip below.
import type { ReactNode } from 'react';
import { dip } from '../../utils/screen';
import { BackBar, kToolbarHeight } from './BackBar';

export { backIconSize, kToolbarHeight } from './BackBar';

export interface PagesBarProps {
  title?: string | null;
  titleAccessory?: ReactNode;
  action?: ReactNode;
  /** Shown in a strip of dip(35) below the bar. */
  bottom?: ReactNode;
  /** The icon that pops the page, drawn at `backIconSize()`; the back arrow when absent. */
  backIcon?: ReactNode;
  /** Absent: no shadow. */
  elevation?: number | null;
}

/** The height the bar asks for, below the status bar. */
export function pagesBarHeight(withBottom: boolean): number {
  return kToolbarHeight + (withBottom ? dip(35) : 0);
}

export function PagesBar({ title, titleAccessory, action, bottom, backIcon, elevation }: PagesBarProps) {
  const shadow =
    elevation != null && elevation > 0
      ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, ${(127 / 255).toFixed(3)})`
      : undefined;
  return (
    <BackBar
      title={title}
      backIcon={backIcon}
      style={{ boxShadow: shadow }}
      below={
        bottom != null && (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              height: dip(35),
              paddingLeft: dip(10),
              background: '#fff',
              overflow: 'hidden',
            }}
          >
            {bottom}
          </div>
        )
      }
    >
      {titleAccessory}
      <span style={{ flex: 1 }} />
      {action}
    </BackBar>
  );
}
