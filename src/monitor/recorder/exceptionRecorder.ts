import { PerformanceDataCenter } from '../data/dataCenter';
import { type FendraErrorDetails, type FendraErrorHandler, FendraError } from '../driver/errorHook';
import { BaseRecorder, type EventType } from '../event/eventCenter';
import { type BaseEvent, ExceptionEvent, RouterEvent } from '../event/events';
import { type ErrorType, ExceptionUploadData } from '../upload_data/records';
import { guard, undoAtMonitorReset } from '../utils/guard';

// the language's own faults: a program error, not an expected failure
const PROGRAM_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/** "FENDRA_EXCEPTION" for expected failures (error classes of the app and its layers), else "FENDRA_ERROR". */
export function getErrorType(thrown: unknown): ErrorType {
  if (!(thrown instanceof Error)) return 'FENDRA_ERROR';
  return PROGRAM_ERRORS.some((c) => thrown instanceof c) ? 'FENDRA_ERROR' : 'FENDRA_EXCEPTION';
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

function record(info: string, stack: string, type: string): void {
  new PerformanceDataCenter().push(new ExceptionUploadData(info, stack, type));
}

/**
 * Records uncaught errors: the page's uncaught errors and rejections that no guard ahead of it
 * has handled (a guard marks an event handled with preventDefault), the view layer's error hook,
 * and the host's exception events.
 */
export class ExceptionRecorder extends BaseRecorder {
  private handler: FendraErrorHandler | null = null;

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      const onError = (ev: ErrorEvent) => {
        if (ev.defaultPrevented) return;
        const error = ev.error ?? ev.message;
        guard(() => record(errorText(error), stackText(error), 'FENDRA_ERROR'));
      };
      const onRejection = (ev: PromiseRejectionEvent) => {
        if (ev.defaultPrevented) return;
        guard(() => record(errorText(ev.reason), stackText(ev.reason), 'FENDRA_ERROR'));
      };
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      undoAtMonitorReset(() => {
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      });
    }
    this.installHandler();
    undoAtMonitorReset(() => {
      if (FendraError.onError === this.handler) FendraError.onError = FendraError.presentError;
    });
  }

  get subscribedEventList(): readonly EventType[] {
    return [ExceptionEvent, RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof ExceptionEvent) record(event.info, event.stackTrace, event.errorType);
    else if (event instanceof RouterEvent) this.tryUpdateCallBack();
  }

  private tryUpdateCallBack(): void {
    if (FendraError.onError !== this.handler) this.installHandler();
  }

  private installHandler(): void {
    const previous = FendraError.onError;
    const handler = (details: FendraErrorDetails) => {
      guard(() =>
        record(
          errorText(details.exception),
          details.stack || stackText(details.exception) || details.componentStack || '',
          getErrorType(details.exception),
        ),
      );
      previous?.(details);
    };
    this.handler = handler;
    FendraError.onError = handler;
  }
}
