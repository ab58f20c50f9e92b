// Design-width scaling: lengths are written in units of a 375 × 667 portrait design.
import { mediaQuery } from '../platform/ui/mediaQuery';

/** The window as the scaling reads it; lengths in physical pixels. */
export interface WindowMetrics {
  readonly devicePixelRatio: number;
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly padding: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
  readonly textScaleFactor: number;
}

/** The app's box: `#root`'s width (the browser host frames it to a phone's), the window's height. */
function browserWindow(): WindowMetrics {
  const m = mediaQuery.current;
  const r = m.devicePixelRatio;
  return {
    devicePixelRatio: r,
    physicalWidth: m.size.width * r,
    physicalHeight: m.size.height * r,
    padding: {
      top: m.padding.top * r,
      right: m.padding.right * r,
      bottom: m.padding.bottom * r,
      left: m.padding.left * r,
    },
    textScaleFactor: m.textScaleFactor,
  };
}

export class ScreenUtil {
  static _instance: ScreenUtil | null = null;
  /** Where the window is read; tests replace it. */
  static window: () => WindowMetrics = browserWindow;

  static _pixelRatio = NaN;
  static _screenWidth = NaN;
  static _screenHeight = NaN;
  static _statusBarHeight = NaN;
  static _bottomBarHeight = NaN;
  static _textScaleFactor = 1;

  uiWidthPx = 375;
  uiHeightPx = 667;
  allowFontScaling = false;

  static init(width = 375, height = 667, o: { allowFontScaling?: boolean } = {}): void {
    const s = (ScreenUtil._instance ??= new ScreenUtil());
    s.uiWidthPx = width;
    s.uiHeightPx = height;
    s.allowFontScaling = o.allowFontScaling ?? false;
    const w = ScreenUtil.window();
    ScreenUtil._pixelRatio = w.devicePixelRatio;
    ScreenUtil._screenWidth = w.physicalWidth;
    ScreenUtil._screenHeight = w.physicalHeight;
    ScreenUtil._statusBarHeight = w.padding.top;
    ScreenUtil._bottomBarHeight = w.padding.bottom;
    ScreenUtil._textScaleFactor = w.textScaleFactor;
  }

  /** Scales by the portrait width also in landscape, and ignores the system text size. */
  static forcePort(): void {
    const w = ScreenUtil.window();
    ScreenUtil._screenWidth = Math.min(w.physicalWidth, w.physicalHeight);
    ScreenUtil._screenHeight = Math.max(w.physicalWidth, w.physicalHeight);
    ScreenUtil._textScaleFactor = 1.0;
  }

  /** The singleton, set up from the window at first use. */
  static getInstance(): ScreenUtil {
    initScreenUtils();
    return ScreenUtil._instance!;
  }

  get scaleWidth(): number {
    return ScreenUtil._screenWidth / ScreenUtil._pixelRatio / this.uiWidthPx;
  }
  get scaleHeight(): number {
    return ScreenUtil._screenHeight / ScreenUtil._pixelRatio / this.uiHeightPx;
  }
  get scaleText(): number {
    return this.scaleWidth;
  }
  get screenWidth(): number {
    return ScreenUtil._screenWidth / ScreenUtil._pixelRatio;
  }
  get screenHeight(): number {
    return ScreenUtil._screenHeight / ScreenUtil._pixelRatio;
  }
  get statusBarHeight(): number {
    return ScreenUtil._statusBarHeight / ScreenUtil._pixelRatio;
  }
  get bottomBarHeight(): number {
    return ScreenUtil._bottomBarHeight / ScreenUtil._pixelRatio;
  }

  setWidth(x: number): number {
    return x * this.scaleWidth;
  }
  setHeight(x: number): number {
    return x * this.scaleHeight;
  }
  setSp(fontSize: number, _o?: { allowFontScalingSelf?: boolean }): number {
    return this.allowFontScaling
      ? fontSize * this.scaleWidth
      : (fontSize * this.scaleWidth) / ScreenUtil._textScaleFactor;
  }

  /** Forgets the scaling (tests). */
  static reset(): void {
    ScreenUtil._instance = null;
    screenState.initialised = false;
  }
}

/** Whether the scaling has been set up from a window of positive width. */
export const screenState = { initialised: false };

/**
 * Sets up the scaling once: the first call that sees a window of positive width fixes the metrics for
 * the life of the app; until then every call measures again.
 */
export function initScreenUtils(_context?: unknown): void {
  if (screenState.initialised) return;
  ScreenUtil.init(375, 667, { allowFontScaling: false });
  ScreenUtil.forcePort();
  if (ScreenUtil._screenWidth / ScreenUtil._pixelRatio > 0) screenState.initialised = true;
}

/** A length in design units, scaled to the screen's width. */
export function dip(x: number): number {
  return ScreenUtil.getInstance().setWidth(x);
}

/** A length in design-height units, scaled to the screen's height. */
export function dipHeight(x: number): number {
  return ScreenUtil.getInstance().setHeight(x);
}
