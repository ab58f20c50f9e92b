export { PlatformView } from './PlatformView';
export type { PlatformViewProps } from './PlatformView';
export { registerPlatformViewFactory, platformViewFactory } from './registry';
export type { PlatformViewFactory, PlatformViewHandle } from './registry';
