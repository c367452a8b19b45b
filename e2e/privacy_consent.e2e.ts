import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;
let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

const privacyTitle = (page: Page) => page.getByText('用户协议与隐私政策');
const confirmTitle = (page: Page) => page.getByText('温馨提示');
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { tavelo: { back(): boolean } }).tavelo.back());
const agreed = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.kvAgreePrivacy'));
const exitRequests = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __standIn?: { exitRequests?: unknown[] } }).__standIn?.exitRequests?.length ??
      0,
  );

describe('privacy consent on a fresh profile', () => {
  it.each(['android', 'ios'] as const)(
    'asks after the logo, keeps the dialog over the terms page and the back key, and stores consent (%s)',
    async (platform) => {
      const { page } = phone;
      await page.goto(phone.url(`/?platform=${platform}`));
      await privacyTitle(page).waitFor();
      await page.screenshot({ path: `${SHOTS}privacy_dialog_${platform}.png` });

      expect(await back(page)).toBe(true);
      await page.waitForTimeout(400);
      expect(await privacyTitle(page).isVisible()).toBe(true);

      await page.getByRole('link', { name: '用户协议' }).tap();
      await expect
        .poll(() => page.locator('header h1').textContent(), { timeout: 10_000 })
        .toBe('Tavelo用户协议');
      expect(await privacyTitle(page).isVisible()).toBe(false);
      await page.getByRole('button', { name: '返回' }).tap();
      await privacyTitle(page).waitFor();

      await page.getByRole('button', { name: '同意', exact: true }).tap();
      await privacyTitle(page).waitFor({ state: 'detached' });
      await expect.poll(() => agreed(page)).toBe('true');

      await page.reload();
      await page.waitForFunction(() => 'tavelo' in window);
      await page.waitForTimeout(1000);
      expect(await privacyTitle(page).count()).toBe(0);
    },
  );

  it('declining twice on Android asks the app to close, stores nothing, and a reload asks again', async () => {
    const { page } = phone;
    await page.goto(phone.url('/'));
    await privacyTitle(page).waitFor();
    await page.getByRole('button', { name: '不同意', exact: true }).tap();
    await confirmTitle(page).waitFor();
    await page.screenshot({ path: `${SHOTS}privacy_confirm_android.png` });
    await page.getByRole('button', { name: '不同意并退出' }).tap();
    await expect.poll(() => exitRequests(page)).toBe(1);
    expect(await agreed(page)).toBeNull();
    expect(await confirmTitle(page).count()).toBe(0);

    await page.reload();
    await privacyTitle(page).waitFor();
  });

  it('declining, then agreeing in the confirming dialog stores consent', async () => {
    const { page } = phone;
    await page.goto(phone.url('/'));
    await page.getByRole('button', { name: '不同意', exact: true }).tap();
    await page.getByRole('link', { name: '隐私政策' }).tap();
    await expect
      .poll(() => page.locator('header h1').textContent(), { timeout: 10_000 })
      .toBe('Tavelo隐私政策');
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('button', { name: '同意并继续' }).tap();
    await expect.poll(() => agreed(page)).toBe('true');
    expect(await exitRequests(page)).toBe(0);
  });
});
