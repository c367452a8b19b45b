import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';
import { givenConsent } from './support/consent';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;
let phone: PhonePage;
let page: Page;

beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
  await givenConsent(phone.context);
  // A returning user: the welcome page opens the offer at once.
  await phone.context.addInitScript(() => localStorage.setItem('CapacitorStorage.kvFirstApp', 'false'));
});

afterEach(async () => {
  await phone.close();
});

const subscribePage = () => page.locator('[data-app-root] [data-page="subscribe"]');

async function openOffer(query = '') {
  await page.goto(phone.url(`/${query}`));
  await subscribePage().waitFor({ timeout: 15_000 });
  await page.locator('[data-product]').first().waitFor();
}

describe('the subscription page', () => {
  it.each(['android', 'ios'] as const)('opens for a non-member with the line-up (%s)', async (platform) => {
    await openOffer(`?platform=${platform}`);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}subscribe_${platform}.png` });
    expect(await page.locator('[data-product]').count()).toBe(2);
  });
});
