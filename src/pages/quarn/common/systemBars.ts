import { useEffect } from 'react';
import { SystemChrome } from '../../../startup/systemChrome';

/** No system bars while `hidden` (a full-screen player); they return when it ends or the page closes. */
export function useSystemBarsHidden(hidden: boolean): void {
  useEffect(() => {
    if (!hidden) return;
    void SystemChrome.setSystemBarsShown(false).catch(() => undefined);
    return () => void SystemChrome.setSystemBarsShown(true).catch(() => undefined);
  }, [hidden]);
}
