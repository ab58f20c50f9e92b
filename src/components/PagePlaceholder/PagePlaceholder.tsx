// What a route shows until its page can: the page's background, its bar with the way back, and a
// spinner while the page's module or first data comes, or the failure with its retry. The bar stays
// on a failure too, so that a host with no system back never keeps the person on a page that
// cannot come.
import type { ReactNode } from 'react';
import { useMediaQuery } from '../../platform/ui/mediaQuery';
import { BackBar, usePop } from '../PagesBar/BackBar';
import { DefaultWidget } from '../DefaultWidget/DefaultWidget';
import { CircleSpinner } from '../spinner/CircleSpinner';
import { BackArrowIcon, NoNetworkIcon } from '../../assets/icons';
import { ScreenUtil, dip } from '../../utils/screen';
import { BaseStyles as Styles, FontFamily } from '../../utils/baseStyles';
import type { PageLook } from '../../routes/pageLooks';

export interface PagePlaceholderProps {
  look: PageLook;
  /** Given when the page's module could not be fetched: the failure and its retry take the body. */
  onRetry?: () => void;
  /** Marks the placeholder of a page whose module is on its way, with the page type. */
  loading?: string;
}

export function PagePlaceholder({ look, onRetry, loading }: PagePlaceholderProps) {
  return (
    <div
      data-page-loading={loading}
      style={{
        width: '100%',
        height: '100%',
        background: look.background,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {look.bar === 'top' && <BackBar title={look.title} />}
      {look.bar === 'video' && <VideoBar />}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {onRetry ? (
          <LoadFailure onRetry={onRetry} />
        ) : (
          look.spinner && <CircleSpinner size={50} color={look.spinner} />
        )}
      </div>
    </div>
  );
}

/** The black video area of a player page under the status bar, with its round back button. */
function VideoBar() {
  const top = useMediaQuery().padding.top;
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        marginTop: top,
        aspectRatio: '16 / 9',
        background: '#000',
      }}
    >
      <RoundBackButton />
    </div>
  );
}

/** The round back button over a video: it pops the page. */
export function RoundBackButton(): ReactNode {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={usePop()}
      style={{
        position: 'absolute',
        left: dip(12),
        top: dip(12),
        width: dip(40),
        height: dip(40),
        borderRadius: '50%',
        border: 0,
        padding: 0,
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BackArrowIcon size={ScreenUtil.getInstance().setSp(18)} style={{ color: '#fff' }} />
    </button>
  );
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <DefaultWidget
      icon={<NoNetworkIcon size={dip(120)} style={{ color: 'rgba(0, 0, 0, 0.15)' }} />}
      text="页面加载失败"
      child={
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
      }
    />
  );
}
