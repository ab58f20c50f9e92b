// The part of the pages' top bar that a page whose module is still on its way draws too
// (../PagePlaceholder): under the status bar, the back arrow and the title that pop the page. The
// start carries it, so it imports only what the start has; PagesBar adds the rest.
import type { CSSProperties, ReactNode } from 'react';
import { useOptionalNavContext } from '../../platform/container/context';
import { currentNavContext } from '../../platform/container/model';
import { useMediaQuery } from '../../platform/ui/mediaQuery';
import { ManagedNav } from '../../bridge/managedNavStart';
import { BackArrowIcon } from '../../assets/icons';
import { ScreenUtil, dip } from '../../utils/screen';
import { FontFamily } from '../../utils/baseStyles';

export const kToolbarHeight = 56;

/** The size of the bar's back icon. */
export const backIconSize = () => ScreenUtil.getInstance().setSp(16);

/** Pops the route it is built in (else the current one). */
export function usePop(): () => void {
  const nav = useOptionalNavContext();
  return () => {
    const ctx = nav ?? currentNavContext();
    if (ctx) ManagedNav.pop(ctx);
  };
}

export interface BackBarProps {
  title?: string | null;
  /** The icon that pops the page, drawn at `backIconSize()`; the back arrow when absent. */
  backIcon?: ReactNode;
  style?: CSSProperties;
  /** In the bar's row, after the title. */
  children?: ReactNode;
  /** Below the bar's row. */
  below?: ReactNode;
}

export function BackBar({ title, backIcon, style, children, below }: BackBarProps) {
  const back = usePop();
  // The bar reaches under the status bar, as a page's app bar does.
  const statusBar = useMediaQuery().padding.top;
  const sp16 = backIconSize();
  return (
    <header
      style={{
        position: 'relative',
        zIndex: 1,
        flex: 'none',
        paddingTop: statusBar,
        background: '#fff',
        ...style,
      }}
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
        {children}
      </div>
      {below}
    </header>
  );
}
