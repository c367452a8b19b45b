import type { BrowserContext } from 'playwright-core';

/** Starts every page of the context as a user who agreed to the terms on an earlier run. */
export async function givenConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.kvAgreePrivacy', 'true'));
}
