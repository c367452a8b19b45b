// The events the stand-in statistics SDK received, for tests and end-to-end checks.
// Kept apart from the web class so that reading them does not load the stand-in.

/** One event as the native side received it. */
export interface StatisticsEvent {
  eventName: string;
  parameters: Readonly<Record<string, unknown>> | null;
}

interface StandInHooks {
  statisticsEvents?: StatisticsEvent[];
}

function events(): StatisticsEvent[] {
  const scope = globalThis as { __standIn?: StandInHooks };
  scope.__standIn ??= {};
  scope.__standIn.statisticsEvents ??= [];
  return scope.__standIn.statisticsEvents;
}

export function recordStatisticsEvent({ eventName, parameters }: StatisticsEvent): void {
  // A copy, as the channel codec would make: later changes by the sender do not show here.
  events().push({ eventName, parameters: parameters === null ? null : { ...parameters } });
}

/** The events received so far, oldest first (also at `window.__standIn.statisticsEvents`). */
export function standInStatisticsEvents(): readonly StatisticsEvent[] {
  return [...events()];
}

export function clearStandInStatisticsEvents(): void {
  events().length = 0;
}
