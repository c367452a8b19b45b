// The app's one reporter for errors that have no caller left to tell: failed background work, a
// view that broke, a press whose handler threw. Start-up points it at the crash reporting.

export type ErrorReporter = (error: unknown, stack?: string) => void;

// Until start-up sets a reporter, an error is thrown again in a task of its own, where the global
// error handler sees it like any other uncaught error. So a global handler must never report
// through here, or an unset reporter would throw the same error again in every task.
const rethrowLater: ErrorReporter = (error) => {
  setTimeout(() => {
    throw error;
  });
};

let reporter: ErrorReporter = rethrowLater;

/** `stack` when the caller knows a better one than the error's own (a view's component stack). */
export function reportError(error: unknown, stack?: string): void {
  reporter(error, stack);
}

/** Where errors go from now on; null goes back to throwing them again in a task of their own. */
export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? rethrowLater;
}
