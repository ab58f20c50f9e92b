// A tab body that stays alive while scrolled out of its tab view. Page views and lists here never
// drop a mounted page, so the wrapper only marks the intent and builds its child unchanged.
import type { ReactNode } from 'react';

export function KeepAliveWidget({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return <>{child ?? children}</>;
}
