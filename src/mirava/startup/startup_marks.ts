// Named points of start-up on the page's performance timeline (DevTools shows them; the start-up
// benchmark reads them). A mark costs microseconds.

export const STARTUP_STEPS = [
  'store-opening',
  // The stand-in mode only (npm start, browser checks).
  'stand-ins-started',
  'scripts-evaluated',
  'store-opened',
  'services-registered',
  'tracking-asked',
  'app-built',
  'texts-loaded',
  'render-requested',
] as const;

export type StartupStep = (typeof STARTUP_STEPS)[number];

export const STARTUP_MARK_PREFIX = 'startup:';

export function markStartup(step: StartupStep): void {
  performance.mark(`${STARTUP_MARK_PREFIX}${step}`);
}

/** The time from a step's mark until now, as a measure named `span` (not a step of its own). */
export function measureStartupSpan(span: string, from: StartupStep): void {
  performance.measure(`${STARTUP_MARK_PREFIX}${span}`, `${STARTUP_MARK_PREFIX}${from}`);
}
