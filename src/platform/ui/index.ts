// Start-up code imports the modules it needs directly: importing this index would put every module
// it names into the start bundle, even those only pages use.
export * from './ticker';
export {
  AnimationController,
  SpringSimulation,
  criticallyDampedSpring,
  useAnimationController,
} from './animation';
export type { AnimationControllerOptions, AnimationStatus, Simulation, SpringDescription } from './animation';
export { Curves, cubic, interval, lerp } from './curves';
export type { Curve } from './curves';
export { TabController } from './tabController';
export type { TabControllerOptions } from './tabController';
export {
  APP_LIFECYCLE_CHANNEL,
  AppLifecycle,
  appLifecycle,
  listenToHostLifecycle,
  parseAppLifecycleState,
} from './appLifecycle';
export { useAppLifecycle } from './useAppLifecycle';
export type { AppLifecycleSource, AppLifecycleState } from './appLifecycle';
export { KeepAlive, PageView, useTabVisible, useVisible } from './keepAlive';
export type { KeepAliveProps, PageViewProps } from './keepAlive';
export {
  VisibilityDetector,
  createIntersectionVisibilityObserver,
  setVisibilityObserver,
} from './visibilityDetector';
export type { VisibilityDetectorProps, VisibilityObserver } from './visibilityDetector';
export { addPostFrameCallback } from './frame';
export { afterFirstScreen, afterPaintIdle, markFirstScreenShown, whenFirstScreenIdle } from './firstScreen';
export { MediaQuery, mediaQuery, useMediaQuery } from './mediaQuery';
export type { EdgeInsets, MediaQueryData } from './mediaQuery';
export { GlobalKey } from './globalKey';
export { ValueListenableBuilder, useNotifier, useValueListenable } from './notifier';
export type { ValueListenable, ValueListenableBuilderProps } from './notifier';
export { OverlayHost, showOverlay } from './overlay';
export type { ShowOverlayOptions } from './overlay';
