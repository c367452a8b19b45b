// The events the stand-in tracking SDK received, for tests and end-to-end checks.
// Kept apart from the web class so that reading them does not load the stand-in.
import { standInCallLog } from '../../../../stand_in/native/call_log';

/** One event as the native side received it. */
export interface TrackEvent {
  eventId: string;
  attributes: Readonly<Record<string, unknown>> | null;
}

const log = standInCallLog<TrackEvent>('trackEvents');

export function recordTrackEvent({ eventId, attributes }: TrackEvent): void {
  // A copy, as the channel codec would make: later changes by the sender do not show here.
  log.record({ eventId, attributes: attributes === null ? null : { ...attributes } });
}

/** The events received so far, oldest first (also at `window.__standIn.trackEvents`). */
export const standInTrackEvents = log.all;
export const clearStandInTrackEvents = log.clear;
