// Looks at the whole app in a phone page: its routes, its address, its stored values, the stand-ins'
// settings and the statistics events.
import type { Page } from 'playwright-core';
import type { StandInSettings } from '../../stand_in/settings';

/** The stack entry of a route. */
export const route = (page: Page, name: string) => page.locator(`[data-app-root] [data-route="${name}"]`);

/** The address bar's path, which mirrors the top route. */
export const path = (page: Page) => new URL(page.url()).pathname;

/** A value of the app's key-value store as persisted (JSON text), or null. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Merges `patch` into the stand-in settings now; the stand-ins read them at every answer. */
export const mergeStandInSettings = (page: Page, patch: Partial<StandInSettings>) =>
  page.evaluate((given) => {
    const current = JSON.parse(localStorage.getItem('stand_in') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('stand_in', JSON.stringify({ ...current, ...given }));
  }, patch);

/** The statistics events the stand-in SDK received (it reports on Android only), oldest first. */
export const statisticsEvents = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __standIn?: { statisticsEvents?: { eventName: string; parameters: unknown }[] };
        }
      ).__standIn?.statisticsEvents ?? [],
  );

export { leaveOffer } from './leave_offer.mjs';
