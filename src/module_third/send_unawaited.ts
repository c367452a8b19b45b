// Events go out without anyone waiting for them, so a failed channel call has no caller to tell.
// It must still reach the app's error reporter rather than end as an unhandled rejection.
import { reportError } from '../toolkit';

/** Leaves `pending` running; if it fails, the error goes to the reporter in force at that time. */
export function sendUnawaited(pending: Promise<unknown>): void {
  pending.catch((error: unknown) => reportError(error));
}
