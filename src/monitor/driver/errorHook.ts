/** An error the view layer caught while building or committing the page. */
export interface FendraErrorDetails {
  readonly exception: unknown;
  readonly stack?: string | null;
  /** Where in the component tree it was thrown. */
  readonly componentStack?: string | null;
}

export type FendraErrorHandler = (details: FendraErrorDetails) => void;

function presentError(details: FendraErrorDetails): void {
  console.error(details.exception, details.componentStack ?? '');
}

/**
 * The view layer's global error hook: whoever wants the errors it catches replaces `onError`
 * and chains to the handler that was there.
 */
export const FendraError: { onError: FendraErrorHandler | null; readonly presentError: FendraErrorHandler } =
  {
    onError: presentError,
    presentError,
  };

export function reportFendraError(details: FendraErrorDetails): void {
  try {
    FendraError.onError?.(details);
  } catch (e) {
    console.error(e);
  }
}
