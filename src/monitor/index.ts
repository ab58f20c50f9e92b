// The performance monitor, whole and loaded at once: events in, records and results kept on the
// device. Start-up code imports ./start instead (the catching side; the rest loads after the first
// screen and handles what was caught before it in order).
// Start-up, in this order: FendraBinding.ensureInitialized(); container.addContainerObserver(new
// PerformanceContainerObserver()); Performance.getInstance().init({ config: new PerformanceConfig([]) });
// then, when the root view starts, container.addNavigatorObserver(PerformanceNavigatorObserver.instance)
// after the tracking observer. Uncaught errors reach the monitor as the page's error and unhandledrejection
// events; a handler that sends ExceptionEvent(info, stack, 'FENDRA_ERROR') itself marks the browser event
// handled (preventDefault), so the error is recorded once. Requests are timed from fetch and the page's
// picture loads; the gateway's calls are the host's, not the page layer's HTTP requests.
import { attachMonitorCore } from './api/performance';
import { monitorCore } from './processing';

attachMonitorCore(monitorCore);

export {
  Performance,
  PerformanceConfig,
  DEFAULT_DROP_THRESHOLD_US,
  type RequestTiming,
} from './api/performance';
export { PerformanceIocPlugin } from './api/iocPlugin';
export { FendraBinding, type FendraBindingOptions, type FrameEnv } from './driver/binding';
export { PerformanceNavigatorObserver, PerformanceContainerObserver } from './driver/observers';
export { MonitorErrorBoundary } from './driver/errorBoundary';
export {
  FendraError,
  reportFendraError,
  type FendraErrorDetails,
  type FendraErrorHandler,
} from './driver/errorHook';
export { addTimingsCallback, removeTimingsCallback, type TimingsCallback } from './driver/frameTimings';
export * from './event/events';
export {
  PerformanceEventCenter,
  BaseRecorder,
  type TimingObserver,
  type EventType,
} from './event/eventCenter';
export { PageInfoCenter, PageInfoData, NavigatorInfoData } from './data/pageInfo';
export {
  PerformanceDataCenter,
  BaseProcessor,
  BaseUploader,
  DataController,
  type DataObserver,
  type DataType,
} from './data/dataCenter';
export * from './data/records';
export * from './upload_data/records';
export type { MonitorTestHandle } from './testHandle';
