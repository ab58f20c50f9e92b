import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportFendraError } from './errorHook';

interface Props {
  children?: ReactNode;
  /** Shown in place of the subtree that failed. */
  fallback?: ReactNode;
}

/** Catches what its subtree throws while rendering and hands it to the view layer's error hook. */
export class MonitorErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFendraError({
      exception: error,
      stack: error instanceof Error ? error.stack : null,
      componentStack: info.componentStack,
    });
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
