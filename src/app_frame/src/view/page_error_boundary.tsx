import { Component, type ErrorInfo, type ReactNode } from 'react';

export type PageErrorReporter = (error: unknown, stack: string) => void;

let reporter: PageErrorReporter = () => {};

/** Start-up points this at the app's one error reporter. */
export function setPageErrorReporter(next: PageErrorReporter): void {
  reporter = next;
}

/** A page that throws while rendering is reported and shows nothing; the other pages keep running. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reporter(error, info.componentStack ?? (error instanceof Error ? (error.stack ?? '') : ''));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
