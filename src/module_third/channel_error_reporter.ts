// Events go out without anyone waiting for them, so a failed channel call has no caller to tell.
// It must still reach the app's guard for uncaught errors rather than end as an unhandled rejection.

export type ChannelErrorReporter = (error: unknown) => void;

// Until start-up points the reporter at its guard, a failure is thrown again in a task of its own,
// where the global error handler sees it like any other uncaught error.
const rethrowLater: ChannelErrorReporter = (error) => {
  setTimeout(() => {
    throw error;
  });
};

let reporter: ChannelErrorReporter = rethrowLater;

/** Where failed event calls go from now on; null goes back to throwing them again. */
export function setChannelErrorReporter(next: ChannelErrorReporter | null): void {
  reporter = next ?? rethrowLater;
}

/** Leaves `pending` running; if it fails, the error goes to the reporter in force at that time. */
export function sendUnawaited(pending: Promise<unknown>): void {
  pending.catch((error: unknown) => reporter(error));
}
