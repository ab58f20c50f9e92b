// Scrolling lists without the overscroll glow: Android draws none; iOS keeps its own bounce.
import type { CSSProperties } from 'react';
import { Platform } from '../../bridge/platform';

const none: CSSProperties = { overscrollBehavior: 'none' };
const platformDefault: CSSProperties = {};

export const MyBehavior = {
  /** The style a scrolling box takes. */
  style(): CSSProperties {
    return Platform.isAndroid ? none : platformDefault;
  },
};
