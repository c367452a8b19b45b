// Looks at the whole app in a phone page: its routes, its address, its stored values.
import type { Page } from 'playwright-core';

/** The stack entry of a route. */
export const route = (page: Page, name: string) => page.locator(`[data-app-root] [data-route="${name}"]`);

/** The address bar's path, which mirrors the top route. */
export const path = (page: Page) => new URL(page.url()).pathname;

/** A value of the app's key-value store as persisted (JSON text), or null. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

export { leaveOffer } from './leave_offer.mjs';
