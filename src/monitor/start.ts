// The monitor's catching side, for start-up code: it brings no processing (which loads after the
// first screen). The whole monitor, loaded at once, is the index.
export { Performance, PerformanceConfig } from './api/performance';
export { FendraBinding } from './driver/binding';
export { PerformanceNavigatorObserver, PerformanceContainerObserver } from './driver/observers';
export { MonitorErrorBoundary } from './driver/errorBoundary';
