import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { path, route } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import { givenConsent } from './support/consent';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;
let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

describe('the welcome page', () => {
  it.each(['android', 'ios'] as const)(
    'shows the logo, and after consent leaves a first run for the guide (%s)',
    async (platform) => {
      const { page } = phone;
      await page.goto(phone.url(`/?platform=${platform}`));
      await page.locator('[data-page="welcome"] img').waitFor();
      await page.screenshot({ path: `${SHOTS}welcome_logo_${platform}.png` });
      await page.getByRole('button', { name: '同意', exact: true }).tap();
      await route(page, '/pageGuide').waitFor({ timeout: 15_000 });
      await expect.poll(() => path(page)).toBe('/pageGuide');
    },
  );

  it('opens the offer for a returning user, whose close reaches the home route', async () => {
    const { page } = phone;
    await givenConsent(phone.context);
    await phone.context.addInitScript(() => localStorage.setItem('CapacitorStorage.kvFirstApp', 'false'));
    await page.goto(phone.url('/'));
    await route(page, '/pageSubscribe').waitFor({ timeout: 10_000 });
    expect(await page.getByText('用户协议与隐私政策').count()).toBe(0);
    // A non-member is asked to stay once before the offer closes.
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByRole('button', { name: '残忍离开' }).tap();
    await expect.poll(() => path(page), { timeout: 10_000 }).toBe('/pageHome');
  });
});
