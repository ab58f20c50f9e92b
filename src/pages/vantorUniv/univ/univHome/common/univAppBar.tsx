// The elevated top area of the university shells, reaching under the status bar.
import type { ReactNode } from 'react';
import { useMediaQuery } from '../../../../../platform/ui';

export function UnivAppBar({ children }: { children: ReactNode }) {
  const top = useMediaQuery().padding.top;
  return (
    <header
      style={{
        position: 'relative',
        zIndex: 1,
        flex: 'none',
        paddingTop: top,
        background: '#fff',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.5)',
      }}
    >
      {children}
    </header>
  );
}
