// A page's first data that could not come: the failure, its retry and whatever way on the page
// offers (the downloads), tried again by itself once the backend is back.
import type { ReactNode } from 'react';
import { NoNetworkIcon } from '../../assets/icons';
import { dip } from '../../utils/screen';
import { useRetryWhenBack } from '../../utils/serverBack';
import { DefaultWidget, RetryButton } from './DefaultWidget';

export interface LoadFailureProps {
  onRetry: () => void;
  text?: string;
  icon?: ReactNode;
  /** Below the retry. */
  child?: ReactNode;
}

export function LoadFailure({ onRetry, text = '加载失败', icon, child }: LoadFailureProps) {
  useRetryWhenBack(true, onRetry);
  return (
    <DefaultWidget
      icon={icon ?? <NoNetworkIcon size={dip(120)} style={{ color: 'rgba(0, 0, 0, 0.15)' }} />}
      text={text}
      child={
        <>
          <RetryButton onRetry={onRetry} />
          {child}
        </>
      }
    />
  );
}
