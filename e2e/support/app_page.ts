// Looks at the whole app in a phone page: its routes, its address, its stored values.
import type { Page } from 'playwright-core';

/** The stack entry of a route. */
export const route = (page: Page, name: string) => page.locator(`[data-app-root] [data-route="${name}"]`);

/** The address bar's path, which mirrors the top route. */
export const path = (page: Page) => new URL(page.url()).pathname;

/** A value of the app's key-value store as persisted (JSON text), or null. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * Leaves the subscription offer as a user does: its close icon, then "leave" in the retention
 * dialog when the page asks a non-member to stay.
 */
export async function leaveOffer(page: Page): Promise<void> {
  const offer = route(page, '/pageSubscribe');
  await offer.waitFor({ timeout: 15_000 });
  await offer.getByRole('button', { name: '关闭' }).tap();
  const leave = page.getByRole('button', { name: '残忍离开' });
  await Promise.race([
    leave.waitFor({ timeout: 10_000 }).then(() => leave.tap()),
    offer.waitFor({ state: 'detached', timeout: 10_000 }),
  ]);
  await offer.waitFor({ state: 'detached', timeout: 10_000 });
}
