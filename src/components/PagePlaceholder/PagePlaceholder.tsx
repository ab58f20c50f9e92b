// What a route shows until its page can: the page's background, its bar with the way back, and a
// spinner while the page's module or first data comes, or the failure with its retry. The bar stays
// on a failure too, so that a host with no system back never keeps the person on a page that
// cannot come.
import { BackBar } from '../PagesBar/BackBar';
import { DefaultWidget, RetryButton } from '../DefaultWidget/DefaultWidget';
import { CircleSpinner } from '../spinner/CircleSpinner';
import { NoNetworkIcon } from '../../assets/icons';
import { dip } from '../../utils/screen';
import { BaseStyles as Styles } from '../../utils/baseStyles';
import type { PageLook } from '../../routes/pageLooks';

export interface PagePlaceholderProps {
  look: PageLook;
  /** Given when the page's module could not be fetched: the failure and its retry take the body. */
  onRetry?: () => void;
  /** Marks the placeholder of a page whose module is on its way, with the page type. */
  loading?: string;
  /** The app's build is gone from the server: the newer one is starting. */
  newVersion?: boolean;
}

export function PagePlaceholder({ look, onRetry, loading, newVersion }: PagePlaceholderProps) {
  return (
    <div
      data-page-loading={loading}
      data-page-failed={onRetry ? '' : undefined}
      style={{
        width: '100%',
        height: '100%',
        background: look.background,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {look.bar === 'top' && <BackBar title={look.title} />}
      {typeof look.bar === 'function' && <look.bar />}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {newVersion ? (
          <DefaultWidget
            text="发现新版本，正在启动…"
            child={<CircleSpinner size={30} color={Styles.vantorRed} />}
          />
        ) : onRetry ? (
          <LoadFailure onRetry={onRetry} />
        ) : (
          look.spinner && <CircleSpinner size={50} color={look.spinner} />
        )}
      </div>
    </div>
  );
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <DefaultWidget
      icon={<NoNetworkIcon size={dip(120)} style={{ color: 'rgba(0, 0, 0, 0.15)' }} />}
      text="页面加载失败"
      child={<RetryButton onRetry={onRetry} />}
    />
  );
}
