// The top bar of most pages: a back arrow and title that pop the page, then an optional accessory,
// an optional action at the end and an optional white strip below.
import type { ReactNode } from 'react';
import { currentNavContext, useOptionalNavContext } from '../../platform/container';
import { useMediaQuery } from '../../platform/ui';
import { ManagedNav } from '../../bridge/managedNav';
import { ScreenUtil, dip } from '../../utils/screen';
import { FontFamily } from '../../utils/styles';
import { MyIcon } from '../icon/MyIcon';

export const kToolbarHeight = 56;

export interface PagesBarProps {
  title?: string | null;
  titleAccessory?: ReactNode;
  action?: ReactNode;
  /** Shown in a strip of dip(35) below the bar. */
  bottom?: ReactNode;
  /** Code point of "myIcon"; the back arrow when absent. */
  backIcon?: number;
  /** Absent: no shadow. */
  elevation?: number | null;
}

/** The height the bar asks for, below the status bar. */
export function pagesBarHeight(withBottom: boolean): number {
  return kToolbarHeight + (withBottom ? dip(35) : 0);
}

export function PagesBar({
  title,
  titleAccessory,
  action,
  bottom,
  backIcon = 58941,
  elevation,
}: PagesBarProps) {
  const nav = useOptionalNavContext();
  // The bar reaches under the status bar, as a page's app bar does.
  const statusBar = useMediaQuery().padding.top;
  const sp16 = ScreenUtil.getInstance().setSp(16);
  const back = () => {
    const ctx = nav ?? currentNavContext();
    if (ctx) ManagedNav.pop(ctx);
  };
  const shadow =
    elevation != null && elevation > 0
      ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, ${(127 / 255).toFixed(3)})`
      : undefined;
  return (
    <header
      style={{
        position: 'relative',
        zIndex: 1,
        flex: 'none',
        paddingTop: statusBar,
        background: '#fff',
        boxShadow: shadow,
      }}
      data-elevation={elevation ?? 0}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: kToolbarHeight, overflow: 'hidden' }}>
        <button
          type="button"
          aria-label={title ? `返回 ${title}` : '返回'}
          onClick={back}
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
            padding: 0,
            border: 'none',
            background: 'none',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              width: dip(25),
              height: dip(56),
              marginLeft: dip(16),
            }}
          >
            <MyIcon code={backIcon} size={sp16} color="#000" />
          </span>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              height: dip(56),
              marginRight: 10,
              color: '#000',
              fontSize: sp16,
              fontFamily: FontFamily.w3,
              whiteSpace: 'nowrap',
            }}
          >
            {title ?? ''}
          </span>
        </button>
        {titleAccessory}
        <span style={{ flex: 1 }} />
        {action}
      </div>
      {bottom != null && (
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
      )}
    </header>
  );
}
