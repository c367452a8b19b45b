import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from '../../../toolkit';

export interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** Shown in place of the children once they have thrown; `retry` renders them anew. */
  readonly fallback: (error: unknown, retry: () => void) => ReactNode;
  /** After the error has been reported. */
  readonly onError?: (error: unknown) => void;
}

/**
 * Contains what a view throws while it renders: the error goes to the reporter and the view's
 * place shows the fallback until it asks for a retry, while the rest of the app keeps running.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: { error: unknown } | null }> {
  override state: { failed: { error: unknown } | null } = { failed: null };

  static getDerivedStateFromError(error: unknown): { failed: { error: unknown } } {
    return { failed: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, info.componentStack ?? undefined);
    this.props.onError?.(error);
  }

  private readonly _retry = (): void => this.setState({ failed: null });

  override render(): ReactNode {
    const { failed } = this.state;
    return failed ? this.props.fallback(failed.error, this._retry) : this.props.children;
  }
}

/** A fallback that shows nothing. */
export const showNothing = (): ReactNode => null;
