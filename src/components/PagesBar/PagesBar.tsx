// The top bar of most pages: a back arrow and title that pop the page, then an optional accessory,
// an optional action at the end and an optional white strip below. A page whose module is still on
// its way draws this bar too (src/routes/placeholder.tsx), so it imports only what the start carries.
import type { ReactNode } from 'react';
import { useOptionalNavContext } from '../../platform/container/context';
import { currentNavContext } from '../../platform/container/model';
import { useMediaQuery } from '../../platform/ui/mediaQuery';
import { ManagedNav } from '../../bridge/managedNavStart';
import { BackArrowIcon } from '../../assets/icons';
import { ScreenUtil, dip } from '../../utils/screen';
import { FontFamily } from '../../utils/baseStyles';

export const kToolbarHeight = 56;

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

/** The size of the bar's back icon. */
export const backIconSize = () => ScreenUtil.getInstance().setSp(16);

export function PagesBar({ title, titleAccessory, action, bottom, backIcon, elevation }: PagesBarProps) {
  const nav = useOptionalNavContext();
  // The bar reaches under the status bar, as a page's app bar does.
  const statusBar = useMediaQuery().padding.top;
  const sp16 = backIconSize();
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
            {backIcon ?? <BackArrowIcon size={sp16} style={{ color: '#000' }} />}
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
