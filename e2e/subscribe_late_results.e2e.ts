// Pay results that come late, starts that find a report still owed, and a build with no pay
// channel: a paid user is never shown a failure, never asked to pay twice, and the page follows
// the membership without a press.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';
import {
  cashierOrders,
  logIn,
  memberPanel,
  openOffer,
  orderReports,
  payAtCashier,
  productCard,
  reportedOrders,
  retryDialog,
  returningUser,
  subscribeButton,
  subscribePage,
} from './support/subscribe_page';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;
const REPORT_PATH = '/face/wx/verify/v1';
let phone: PhonePage;
let page: Page;
/** Whether the retry dialog was ever on screen during the test. */
let retryShown: () => Promise<boolean>;

const waitingView = () => page.locator('[data-waiting-result]');

beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
  // Runs in each new document before the page's own scripts, so the observer is there before a
  // dialog can appear. A reload starts again with retry at false.
  await page.addInitScript(() => {
    const seen = { retry: false };
    (window as unknown as { __retrySeen: typeof seen }).__retrySeen = seen;
    // Catches a dialog that comes and goes between two checks, which a count at the end would
    // miss. It reacts to added or removed nodes, not to changed attributes, and never sets the
    // flag back.
    new MutationObserver(() => {
      if (document.querySelector('[data-dialog-name="retryPayment"]')) seen.retry = true;
    }).observe(document, { childList: true, subtree: true });
  });
  retryShown = () =>
    page.evaluate(() => (window as unknown as { __retrySeen: { retry: boolean } }).__retrySeen.retry);
});

afterEach(async () => {
  await phone.close();
});

/** Paid once, reported once, shown as a member, and never offered a retry. */
async function memberAfterOnePayment() {
  // The panel comes first because the counts below do not wait. Its 30 seconds leave room for late
  // results.
  await memberPanel(page).waitFor({ timeout: 30_000 });
  expect(await productCard(page, 'lifetime').count()).toBe(0);
  // One order placed, one reported and one report sent are three separate checks: a second
  // payment, a lost order and a repeated report each fail a different one.
  expect(await cashierOrders(page)).toBe(1);
  expect(await reportedOrders(page)).toHaveLength(1);
  expect(await orderReports(page)).toHaveLength(1);
  expect(await retryDialog(page).count()).toBe(0);
  // The count above sees only this moment; the flag covers the time since the document loaded.
  expect(await retryShown()).toBe(false);
}

describe('a paid result that comes after the app is back', () => {
  it.each([6_000, 12_000])(
    'after %i ms: the page waits for it, then logs in and shows the member view',
    async (delay) => {
      await returningUser(phone, {
        pay: { outcome: 'ask', callbackDelayMs: delay, resumeOrder: 'resume-first', failCode: 1 },
      });
      await openOffer(phone);
      await payAtCashier(page, '支付成功');
      await waitingView().waitFor({ timeout: 10_000 });
      // Both rounds show the same view, so only the 6-second one takes the picture.
      if (delay === 6_000) await page.screenshot({ path: `${SHOTS}subscribe_waiting_result.png` });
      // The limit grows with the delay: 16 seconds for the 6-second result and 22 for the
      // 12-second one.
      await page.getByTestId('dialog-login').waitFor({ timeout: delay + 10_000 });
      await logIn(page);
      await memberAfterOnePayment();
      expect(await waitingView().count()).toBe(0);
    },
  );

  it('after the user stopped waiting: the message, then the late result still logs in and makes a member', async () => {
    // Eight seconds leave time to reach the waiting view and stop it before the result arrives.
    await returningUser(phone, {
      pay: { outcome: 'ask', callbackDelayMs: 8_000, resumeOrder: 'resume-first', failCode: 1 },
    });
    await openOffer(phone);
    await payAtCashier(page, '支付成功');
    await waitingView().getByRole('button', { name: '不再等待' }).tap();
    await page.getByText('支付结果确认中，如已完成支付，会员将自动到账').waitFor();
    await waitingView().waitFor({ state: 'detached' });
    // Nothing is pressed after the wait was given up, so the login sheet can come only from the
    // late result.
    await logIn(page);
    await memberAfterOnePayment();
  });
});

describe('a start that finds a paid order still to report, with a slow server', () => {
  async function paidWithReportUnanswered(slowDelayMs: number) {
    await returningUser(phone, { scenarios: { [REPORT_PATH]: 'slow' }, slowDelayMs });
    await openOffer(phone);
    // Listens before paying but is awaited only after the login, because the report follows the
    // login. The order is then paid and its report sent, with the answer still held back when the
    // page reloads.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith(REPORT_PATH));
    await payAtCashier(page, '支付成功');
    await logIn(page);
    await sent;
    await page.reload();
  }

  it('opens the offer with its products at once, and its close icon answers', async () => {
    // The answer takes 60 seconds, longer than the waits below together (15 + 5 + 3 = 23), so the
    // page has to work without it.
    await paidWithReportUnanswered(60_000);
    await subscribePage(page).waitFor({ timeout: 15_000 });
    await productCard(page, 'lifetime').waitFor({ timeout: 5_000 });
    await subscribePage(page).getByRole('button', { name: '关闭' }).tap();
    await page.locator('[data-dialog-name="retain"]').waitFor({ timeout: 3_000 });
  });

  it('turns to the member view by itself once the owed report is answered', async () => {
    // With 8 seconds the products can show first, and the answer still falls within the 30 seconds
    // allowed for the member panel.
    await paidWithReportUnanswered(8_000);
    await subscribePage(page).waitFor({ timeout: 15_000 });
    await productCard(page, 'lifetime').waitFor({ timeout: 5_000 });
    await memberPanel(page).waitFor({ timeout: 30_000 });
    // The reload in between must cost neither a second payment nor a second reported order.
    expect(await cashierOrders(page)).toBe(1);
    expect(await reportedOrders(page)).toHaveLength(1);
  });
});

describe('a build with no pay channel', () => {
  it('on iOS, the button says buying is not available and places no order', async () => {
    await returningUser(phone);
    // The shared helper takes the whole path, so the leading slash is part of the argument.
    await openOffer(phone, '/?platform=ios');
    await subscribeButton(page).tap();
    await page.getByText('当前版本暂不支持购买').waitFor({ timeout: 5_000 });
    await page.screenshot({ path: `${SHOTS}subscribe_unavailable_ios.png` });
    // Checked after the message has appeared, when the press has been handled; before that, zero
    // would prove nothing.
    expect(await cashierOrders(page)).toBe(0);
    expect(await retryDialog(page).count()).toBe(0);
    // Polled because the spinner may outlast the message for a moment; it must not stay.
    await expect.poll(() => page.locator('[data-loading="subscribe"]').count()).toBe(0);
  });
});
