// The events the stand-in statistics SDK received, for tests and end-to-end checks.
// Kept apart from the web class so that reading them does not load the stand-in.
import { standInCallLog } from '../../../../stand_in/native/call_log';

/** One event as the native side received it. */
export interface StatisticsEvent {
  eventName: string;
  parameters: Readonly<Record<string, unknown>> | null;
}

const log = standInCallLog<StatisticsEvent>('statisticsEvents');

export function recordStatisticsEvent({ eventName, parameters }: StatisticsEvent): void {
  // A copy, as the channel codec would make: later changes by the sender do not show here.
  log.record({ eventName, parameters: parameters === null ? null : { ...parameters } });
}

/** The events received so far, oldest first (also at `window.__standIn.statisticsEvents`). */
export const standInStatisticsEvents = log.all;
export const clearStandInStatisticsEvents = log.clear;
