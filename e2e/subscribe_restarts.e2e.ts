// Restarts while a paid order from the subscription page's button is reported or confirmed: after
// the reload the user must end up a member without a second cashier or a second order.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mergeStandInSettings, route } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import {
  cashier,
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
  subscribePage,
} from './support/subscribe_page';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;
const REPORT_PATH = '/face/wx/verify/v1';
let phone: PhonePage;
let page: Page;

const reportSent = () =>
  page.waitForRequest((request) => new URL(request.url()).pathname.endsWith(REPORT_PATH), {
    timeout: 20_000,
  });

/** Pays for the checked lifetime card on the page and logs in when asked. */
async function payAndLogIn() {
  await openOffer(phone);
  await payAtCashier(page, '支付成功');
  await logIn(page);
}

/**
 * After the restart, the page as the user finds it: the offer the app opened by itself, or the one
 * the home page's membership icon opens when the app went home (it does so for a member).
 */
async function offerAfterRestart(): Promise<'opened by the app' | 'opened from home'> {
  const home = route(page, '/pageHome');
  await Promise.race([subscribePage(page).waitFor({ timeout: 20_000 }), home.waitFor({ timeout: 20_000 })]);
  if ((await subscribePage(page).count()) > 0) return 'opened by the app';
  await home.getByRole('button', { name: '开通会员' }).tap();
  await subscribePage(page).waitFor({ timeout: 10_000 });
  return 'opened from home';
}

/** A member's view of the page: the expiry, no products, no cashier, no retry. */
async function seesMemberView() {
  await memberPanel(page).waitFor({ timeout: 30_000 });
  expect(await memberPanel(page).textContent()).toContain('会员有效期至：终身有效');
  expect(await productCard(page, 'lifetime').count()).toBe(0);
  expect(await cashier(page).count()).toBe(0);
  expect(await retryDialog(page).count()).toBe(0);
}

/** One lifetime order reached the cashier and the server holds it once. */
async function paidOnce() {
  expect(await cashierOrders(page)).toBe(1);
  const orders = await reportedOrders(page);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ price: '15800', period: '6', phoneNum: '13800138000' });
}

beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
});

afterEach(async () => {
  await phone.close();
});

describe('a restart after paying from the subscription page', () => {
  it.each([
    ['at once', 1],
    ['only after the app opened the offer again', 3],
  ])(
    'with the report sent but unanswered, the next start reports it once; the server confirms %s',
    async (_when, memberOnCheck) => {
      await returningUser(phone, {
        scenarios: { [REPORT_PATH]: 'slow' },
        slowDelayMs: 60_000,
        orderReport: { answer: 'send', memberOnCheck },
      });
      const sent = reportSent();
      await payAndLogIn();
      await sent;
      expect(await orderReports(page)).toEqual([]);
      await mergeStandInSettings(page, { scenarios: {} });
      await page.reload();

      const opened = await offerAfterRestart();
      // A confirmation after the offer opened must still reach it: the page waits for the report.
      if (memberOnCheck > 1) expect(opened).toBe('opened by the app');
      await seesMemberView();
      if (memberOnCheck > 1) await page.screenshot({ path: `${SHOTS}subscribe_member_after_restart.png` });
      expect(await orderReports(page)).toHaveLength(1);
      await paidOnce();
    },
  );

  it('with the report recorded and its answer held, the resend counts as the same order', async () => {
    await returningUser(phone, { orderReport: { answer: 'hold', memberOnCheck: 1 }, slowDelayMs: 60_000 });
    await payAndLogIn();
    await expect.poll(async () => (await orderReports(page)).length, { timeout: 20_000 }).toBe(1);
    await mergeStandInSettings(page, { orderReport: { answer: 'send', memberOnCheck: 1 } });
    await page.reload();

    await offerAfterRestart();
    await seesMemberView();
    const sent = await orderReports(page);
    expect(sent).toHaveLength(2);
    const { activateTime: _first, ...first } = sent[0]?.fields ?? {};
    const { activateTime: _second, ...second } = sent[1]?.fields ?? {};
    expect(second).toEqual(first);
    await paidOnce();
  });

  it('while polling the membership, nothing is reported again, and the page shows the membership without a press', async () => {
    await returningUser(phone, { orderReport: { answer: 'send', memberOnCheck: 4 } });
    await payAndLogIn();
    await expect.poll(async () => (await orderReports(page)).length, { timeout: 20_000 }).toBe(1);
    await page.waitForTimeout(500);
    await page.reload();

    // The polling the reload cut off goes on at the start, and the page follows what it learns.
    expect(await offerAfterRestart()).toBe('opened by the app');
    await seesMemberView();
    expect(await orderReports(page)).toHaveLength(1);
    await paidOnce();
  });
});
