// The subscription page as a user meets it against the stand-ins: the offer, its cards and
// platforms, the stand-in cashier, the login sheet, and what the stand-in server recorded.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { StandInOrderReportHooks } from '../../stand_in/api/order_reports';
import type { OrderReportRecord } from '../../stand_in/api/state';
import type { PhonePage } from './browser';
import { givenConsent } from './consent';

type WithHooks = { __standIn: { orderReports: StandInOrderReportHooks } };

/** A returning user who agreed to the terms: the welcome page opens the offer at once. */
export async function returningUser(phone: PhonePage, settings: Record<string, unknown> = {}) {
  await givenConsent(phone.context);
  await phone.context.addInitScript((given) => {
    localStorage.setItem('CapacitorStorage.kvFirstApp', 'false');
    if (!localStorage.getItem('stand_in')) localStorage.setItem('stand_in', JSON.stringify(given));
  }, settings);
}

export const subscribePage = (page: Page) => page.locator('[data-app-root] [data-page="subscribe"]');
export const productCard = (page: Page, duration: string) => page.locator(`[data-product="${duration}"]`);
export const platformItem = (page: Page, type: number) => page.locator(`[data-platform="${type}"]`);
export const cashier = (page: Page) => page.getByRole('dialog', { name: '模拟收银台' });
export const subscribeButton = (page: Page) => subscribePage(page).getByRole('button', { name: '继续' });
export const retryDialog = (page: Page) => page.locator('[data-dialog-name="retryPayment"]');
/** The expiry a member sees in place of the products. */
export const memberPanel = (page: Page) => subscribePage(page).locator('[data-member-expiry]');

/** Every report the stand-in server received, across reloads. */
export const orderReports = (page: Page) =>
  page.evaluate(() => (window as unknown as WithHooks).__standIn.orderReports.reports()) as Promise<
    OrderReportRecord[]
  >;

/** The distinct orders those reports name. */
export const reportedOrders = (page: Page) =>
  page.evaluate(() => (window as unknown as WithHooks).__standIn.orderReports.orders()) as Promise<
    Record<string, string>[]
  >;

/** Waits for the offer with its products; `address` is where the app starts. */
export async function openOffer(phone: PhonePage, address = '/') {
  await phone.page.goto(phone.url(address));
  await subscribePage(phone.page).waitFor({ timeout: 15_000 });
  await productCard(phone.page, 'lifetime').waitFor();
}

/** The subscribe button, then this choice at the stand-in cashier. */
export async function payAtCashier(page: Page, choice: string) {
  await subscribeButton(page).tap();
  await cashier(page).waitFor();
  await cashier(page).getByRole('button', { name: choice, exact: true }).tap();
}

/** Logs in on the sheet as a user would: number, code (with its countdown), agreement. */
export async function logIn(page: Page) {
  const sheet = page.getByTestId('dialog-login');
  await sheet.waitFor({ timeout: 10_000 });
  await page.getByRole('textbox', { name: '请输入手机号' }).tap();
  await page.keyboard.type('13800138000');
  await sheet.locator('[data-field="code"] button:not([aria-label])').tap();
  await page.getByText('验证码已发送').waitFor();
  await expect.poll(() => sheet.locator('[data-field="code"]').textContent()).toMatch(/5\d/);
  await page.getByRole('textbox', { name: '请输入验证码' }).tap();
  await page.keyboard.type('123456');
  await sheet.getByRole('button', { name: '同意隐私政策和用户协议' }).tap();
  await sheet.getByRole('button', { name: '登录', exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/** How many orders reached the stand-in cashier, across reloads. */
export const cashierOrders = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('stand_in_pay') ?? '{}') as { orders?: unknown[] }).orders?.length ??
      0,
  );
