export { MethodChannel, EventChannel } from './channels';
export { PlatformException, MissingPluginException } from './errors';
export { setTransport } from './messenger';
export type { MethodCall, MethodCallHandler } from './messenger';
export { NativeTransport } from './transport';
export type { Transport } from './transport';
