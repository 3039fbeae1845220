// Keeps a failing screen from ending the app: reports the failure and offers to draw again.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { captureError } from '@/telemetry/sentry';

import { ErrorFallback } from './ErrorFallback';

type ErrorBoundaryProps = { children: ReactNode };
type ErrorBoundaryState = { hasError: boolean };

/**
 * A class, because React offers these two error hooks to class components only. They catch
 * failures of drawing and lifecycle beneath, not of event handlers.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { hasError: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    captureError(error);
    console.error('[ErrorBoundary]', error, info.componentStack);
  }

  /**
   * Clearing the flag mounts the children afresh; if they throw again, the fallback returns and
   * another report is made.
   */
  private retry = () => this.setState({ hasError: false });

  render() {
    return this.state.hasError ? <ErrorFallback onRetry={this.retry} /> : this.props.children;
  }
}
