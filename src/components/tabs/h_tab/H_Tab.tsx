import type { ReactNode } from 'react';
import { dip } from '../../../utils/screen';

/** Height of a tab: scales with the screen. */
export const tabHeight = () => dip(46);

export interface H_TabProps {
  text?: string | null;
  /** Shown instead of the text. */
  child?: ReactNode;
  /** Height of the tab's box; the shared tab height when absent. */
  height?: number;
}

/** One tab: its child, or its text on one line, centred in a box of the tab height. */
export function H_Tab({ text, child, height }: H_TabProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: height ?? tabHeight(),
        whiteSpace: 'nowrap',
        overflow: 'visible',
      }}
    >
      {child ?? text ?? ''}
    </div>
  );
}
