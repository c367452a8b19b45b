import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInOrderReportHooks } from '../stand_in/api/order_reports';
import type { OrderReportRecord } from '../stand_in/api/state';
import { mergeStandInSettings } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';

let phone: PhonePage;
let page: Page;

const DAY_MS = 86_400_000;
const WX = '微信支付购买终身会员';
const ALI = '支付宝购买年度会员';
const LIFETIME = { price: '15800', period: '6', payType: '1', days: 29200 };

type WithHooks = { __standIn: { orderReports: StandInOrderReportHooks } };

/** Changes the stand-in settings from a page of the app's origin that starts nothing. */
async function settings(patch: Parameters<typeof mergeStandInSettings>[1]) {
  if (!page.url().startsWith(phone.url('/'))) await page.goto(phone.url('/stand_in/settings.ts'));
  await mergeStandInSettings(page, patch);
}

async function openHarness(query = '') {
  await page.goto(phone.url(`/e2e/fixtures/payment_harness.html${query}`));
  await page.getByRole('button', { name: WX }).waitFor();
}

async function restart() {
  await page.reload();
  await page.getByRole('button', { name: WX }).waitFor();
}

const timeline = () => page.evaluate(() => window.paymentHarness?.timeline() ?? []);
const waitForEntry = (entry: string, timeout = 30_000) =>
  page.waitForFunction((e) => window.paymentHarness?.timeline().includes(e), entry, { timeout });
const cashier = () => page.getByRole('dialog', { name: '模拟收银台' });
const reports = () =>
  page.evaluate(() => (window as unknown as WithHooks).__standIn.orderReports.reports()) as Promise<
    OrderReportRecord[]
  >;
const orders = () =>
  page.evaluate(() => (window as unknown as WithHooks).__standIn.orderReports.orders()) as Promise<
    Record<string, string>[]
  >;
const memberText = () => page.getByTestId('member').textContent();

async function orderAndChoose(button: string, choice: string) {
  await page.getByRole('button', { name: button }).tap();
  await cashier().waitFor();
  await cashier().getByRole('button', { name: choice, exact: true }).tap();
}

/** Taps "refresh" until the account is a member, as a user would look again. */
async function becomesMember() {
  await expect
    .poll(
      async () => {
        await page.getByRole('button', { name: '刷新会员' }).tap();
        await page.waitForTimeout(300);
        return memberText();
      },
      { timeout: 20_000, interval: 200 },
    )
    .toBe('会员');
}

/** The stand-in holds exactly one order, of this product, with an expiry from about `paidAt`. */
async function holdsOneOrder(product: typeof LIFETIME, paidAt: number) {
  const held = await orders();
  expect(held).toHaveLength(1);
  expect(held[0]).toMatchObject({
    price: product.price,
    period: product.period,
    payType: product.payType,
    phoneNum: '13800138000',
    userId: 'U-harness-0001',
  });
  const expiry = Number(held[0]?.expiresDateMs) - product.days * DAY_MS;
  expect(Math.abs(expiry - paidAt)).toBeLessThan(60_000);
}

beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
});

afterEach(async () => {
  await phone.close();
});

describe('paying through the stand-in cashier', () => {
  it.each([
    [WX, 'pay 1 3', { price: '15800', period: '6', payType: '1', days: 29200 }],
    [ALI, 'pay 1 2', { price: '11800', period: '7', payType: '0', days: 547 }],
  ])('%s: paid, logged in, reported, member', async (button, entry, product) => {
    await openHarness();
    await waitForEntry('start report -2 未登陆购买成功');
    expect(await memberText()).toBe('非会员');
    const paidAt = Date.now();
    await orderAndChoose(button, '支付成功');
    await waitForEntry(entry);
    expect(await timeline()).toEqual(expect.arrayContaining(['login shown', 'login true', entry]));
    expect(await memberText()).toBe('会员');
    await holdsOneOrder(product, paidAt);
    expect(await reports()).toHaveLength(1);
  });

  it.each([
    ['取消支付', 'pay 2 null'],
    ['支付失败', 'pay -1 null'],
  ])('%s reports nothing', async (choice, entry) => {
    await openHarness();
    await orderAndChoose(WX, choice);
    await waitForEntry(entry);
    await waitForEntry('restore -1 null');
    expect(await timeline()).not.toContain('login shown');
    expect(await reports()).toEqual([]);
    expect(await memberText()).toBe('非会员');
  });

  it('an order placed while the start-of-run restore listens keeps waiting for its own result', async () => {
    await openHarness();
    const paidAt = Date.now();
    await page.getByRole('button', { name: WX }).tap();
    await cashier().waitFor();
    await waitForEntry('restore -1 null');
    await cashier().getByRole('button', { name: '支付成功', exact: true }).tap();
    await waitForEntry('pay 1 3');
    await holdsOneOrder(LIFETIME, paidAt);
  });

  it('a failing report is kept and reported once by the retry', async () => {
    await settings({ scenarios: { '/face/wx/verify/v1': 'failCode' } });
    await openHarness();
    const paidAt = Date.now();
    await orderAndChoose(WX, '支付成功');
    await waitForEntry('pay -2 订单上报失败');
    expect(await memberText()).toBe('非会员');

    await settings({ scenarios: {} });
    await page.getByRole('button', { name: '重新上报' }).tap();
    await waitForEntry('report 1 null');
    expect(await memberText()).toBe('会员');
    await page.getByRole('button', { name: '重新上报' }).tap();
    await waitForEntry('report -4 已上报过，无需上报');
    expect(await reports()).toHaveLength(1);
    await holdsOneOrder(LIFETIME, paidAt);
  });

  it('a paid result lost on the way is reported at the next start', async () => {
    await openHarness();
    const paidAt = Date.now();
    await orderAndChoose(WX, '支付成功，结果未送达');
    await cashier().waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    expect(await reports()).toEqual([]);

    await restart();
    await waitForEntry('restore 1 3');
    expect(await memberText()).toBe('会员');
    await holdsOneOrder({ ...LIFETIME, payType: 'null' }, paidAt);
  });
});

describe('a restart at each step, then finishing as a user would', () => {
  it('with the cashier open: the order is simply placed again', async () => {
    await openHarness();
    await page.getByRole('button', { name: WX }).tap();
    await cashier().waitFor();
    await restart();
    await waitForEntry('restore -1 null');
    const paidAt = Date.now();
    await orderAndChoose(WX, '支付成功');
    await waitForEntry('pay 1 3');
    await holdsOneOrder(LIFETIME, paidAt);
  });

  it('paid, but the app was killed before the result came', async () => {
    await openHarness();
    const paidAt = Date.now();
    const reloaded = page.waitForEvent('load');
    await orderAndChoose(WX, '支付成功，应用被杀');
    await reloaded;
    await waitForEntry('restore 1 3');
    expect(await memberText()).toBe('会员');
    await holdsOneOrder({ ...LIFETIME, payType: 'null' }, paidAt);
  });

  it('with the login sheet open: the order waits for the next login', async () => {
    await openHarness('?login=sheet');
    const paidAt = Date.now();
    await orderAndChoose(WX, '支付成功');
    await page.getByRole('dialog', { name: '模拟登录' }).waitFor();
    await restart();
    await waitForEntry('start report -2 未登陆购买成功');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.getByRole('dialog', { name: '模拟登录' }).getByRole('button', { name: '确认登录' }).tap();
    await waitForEntry('report 1 null');
    expect(await memberText()).toBe('会员');
    await holdsOneOrder(LIFETIME, paidAt);
  });

  it('with the report sent but not yet answered', async () => {
    await settings({ scenarios: { '/face/wx/verify/v1': 'slow' }, slowDelayMs: 60_000 });
    await openHarness();
    const paidAt = Date.now();
    await orderAndChoose(WX, '支付成功');
    await waitForEntry('login true');
    await page.waitForTimeout(500);
    await settings({ scenarios: {} });
    await restart();
    await waitForEntry('start report 1 null');
    expect(await memberText()).toBe('会员');
    await holdsOneOrder(LIFETIME, paidAt);
  });

  it('with the report recorded and its answer held: the resend counts as the same order', async () => {
    await settings({ orderReport: { answer: 'hold', memberOnCheck: 1 }, slowDelayMs: 60_000 });
    await openHarness();
    const paidAt = Date.now();
    await orderAndChoose(WX, '支付成功');
    await expect.poll(async () => (await reports()).length, { timeout: 20_000 }).toBe(1);
    await settings({ orderReport: { answer: 'send', memberOnCheck: 1 } });
    await restart();
    await waitForEntry('start report 1 null');
    expect(await memberText()).toBe('会员');
    const sent = await reports();
    expect(sent).toHaveLength(2);
    const { activateTime: _first, ...first } = sent[0]?.fields ?? {};
    const { activateTime: _second, ...second } = sent[1]?.fields ?? {};
    expect(second).toEqual(first);
    await holdsOneOrder(LIFETIME, paidAt);
  });

  it('while polling the membership: nothing is sent again, and the start polls on to the membership', async () => {
    await settings({ orderReport: { answer: 'send', memberOnCheck: 4 } });
    await openHarness();
    const paidAt = Date.now();
    await orderAndChoose(WX, '支付成功');
    await expect.poll(async () => (await reports()).length, { timeout: 20_000 }).toBe(1);
    await page.waitForTimeout(500);
    await restart();
    await waitForEntry('start report 1 null');
    await becomesMember();
    expect(await reports()).toHaveLength(1);
    await holdsOneOrder(LIFETIME, paidAt);
  });
});
