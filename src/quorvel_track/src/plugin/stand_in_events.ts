// The events the stand-in tracking SDK received, for tests and end-to-end checks.
// Kept apart from the web class so that reading them does not load the stand-in.

/** One event as the native side received it. */
export interface TrackEvent {
  eventId: string;
  attributes: Readonly<Record<string, unknown>> | null;
}

interface StandInHooks {
  trackEvents?: TrackEvent[];
}

function events(): TrackEvent[] {
  const scope = globalThis as { __standIn?: StandInHooks };
  scope.__standIn ??= {};
  scope.__standIn.trackEvents ??= [];
  return scope.__standIn.trackEvents;
}

export function recordTrackEvent({ eventId, attributes }: TrackEvent): void {
  // A copy, as the channel codec would make: later changes by the sender do not show here.
  events().push({ eventId, attributes: attributes === null ? null : { ...attributes } });
}

/** The events received so far, oldest first (also at `window.__standIn.trackEvents`). */
export function standInTrackEvents(): readonly TrackEvent[] {
  return [...events()];
}

export function clearStandInTrackEvents(): void {
  events().length = 0;
}
