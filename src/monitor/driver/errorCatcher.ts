import type { ErrorType } from '../upload_data/records';
import { guard, undoAtMonitorReset } from '../utils/guard';
import { type FendraErrorDetails, type FendraErrorHandler, FendraError } from './errorHook';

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

export type ErrorSink = (info: string, stack: string, type: string) => void;

/**
 * Catches uncaught errors as they happen: the page's uncaught errors and rejections that no guard
 * ahead of it has handled (a guard marks an event handled with preventDefault), and the view
 * layer's error hook, chained to the handler that was there. Returns what keeps the hook after
 * someone replaced it (called at every navigation).
 */
export function catchErrors(sink: ErrorSink): () => void {
  if (typeof window !== 'undefined') {
    const onError = (ev: ErrorEvent) => {
      if (ev.defaultPrevented) return;
      const error = ev.error ?? ev.message;
      guard(() => sink(errorText(error), stackText(error), 'FENDRA_ERROR'));
    };
    const onRejection = (ev: PromiseRejectionEvent) => {
      if (ev.defaultPrevented) return;
      guard(() => sink(errorText(ev.reason), stackText(ev.reason), 'FENDRA_ERROR'));
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    undoAtMonitorReset(() => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    });
  }
  let handler: FendraErrorHandler | null = null;
  const install = () => {
    const previous = FendraError.onError;
    const h = (details: FendraErrorDetails) => {
      guard(() =>
        sink(
          errorText(details.exception),
          details.stack || stackText(details.exception) || details.componentStack || '',
          getErrorType(details.exception),
        ),
      );
      previous?.(details);
    };
    handler = h;
    FendraError.onError = h;
  };
  install();
  undoAtMonitorReset(() => {
    if (FendraError.onError === handler) FendraError.onError = FendraError.presentError;
  });
  return () => {
    if (FendraError.onError !== handler) install();
  };
}
