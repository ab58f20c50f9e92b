export { PlatformView } from './PlatformView';
export type { PlatformViewProps } from './PlatformView';
export { registerPlatformViewFactory, platformViewFactory, onMissingPlatformViewFactory } from './registry';
export type { PlatformViewFactory, PlatformViewHandle } from './registry';
