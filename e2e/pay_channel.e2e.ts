import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInPayHooks } from '../src/quorvel_pay/src/plugin/stand_in/index';
import { openPhone, type PhonePage } from './support/browser';

let phone: PhonePage;
let page: Page;

/** The stand-in pay SDK's hooks, inside the page. */
type WithPayHooks = { __standIn: { pay: StandInPayHooks } };

async function openHarness(query = '') {
  await page.goto(phone.url(`/e2e/fixtures/pay_harness.html${query}`));
  await page.getByRole('button', { name: '微信支付下单' }).waitFor();
  await waitForEntry('inventory asked');
}

/** Stand-in settings, in force from the next load on (and across reloads). */
async function usePay(pay: Record<string, unknown>) {
  await phone.context.addInitScript((value) => {
    localStorage.setItem('stand_in', JSON.stringify({ pay: value }));
  }, pay);
}

const timeline = () => page.evaluate(() => window.payHarness.timeline());
const waitForEntry = (entry: string) =>
  page.waitForFunction((e) => window.payHarness?.timeline().includes(e), entry);
const cashier = () => page.getByRole('dialog', { name: '模拟收银台' });
const held = () => page.evaluate(() => (window as unknown as WithPayHooks).__standIn.pay.held());

/** Taps an order button, then the payer's choice on the cashier. */
async function orderAndChoose(orderButton: string, choice: string) {
  await page.getByRole('button', { name: orderButton }).tap();
  await cashier().waitFor();
  await cashier().getByRole('button', { name: choice, exact: true }).tap();
}

beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
});

afterEach(async () => {
  await phone.close();
});

describe('orders through the stand-in cashier', () => {
  it.each([
    ['微信支付下单', '支付成功', 'Wx 0 3', '微信支付', '¥158.00'],
    ['微信支付下单', '取消支付', 'Wx 2 3', '微信支付', '¥158.00'],
    ['微信支付下单', '支付失败', 'Wx 1 3', '微信支付', '¥158.00'],
    ['支付宝下单', '支付成功', 'Ali 0 2', '支付宝支付', '¥118.00'],
    ['支付宝下单', '取消支付', 'Ali 2 2', '支付宝支付', '¥118.00'],
    ['支付宝下单', '支付失败', 'Ali 1 2', '支付宝支付', '¥118.00'],
    ['周期扣款下单', '支付成功', 'Ali 0 5', '支付宝周期扣款 · MONTH', '¥18.00'],
  ])(
    '%s, %s: the app is away while the cashier is open, then hears %s',
    async (button, choice, result, platform, price) => {
      await openHarness();
      await page.getByRole('button', { name: button }).tap();
      await cashier().waitFor();
      await expect.poll(timeline).toEqual(['inventory asked', 'paused']);
      expect(await cashier().textContent()).toContain(platform);
      expect(await cashier().textContent()).toContain(price);
      expect(await cashier().textContent()).toContain('测试替身');

      await cashier().getByRole('button', { name: choice, exact: true }).tap();
      await waitForEntry(result);
      expect(await timeline()).toEqual(['inventory asked', 'paused', 'resumed', result]);
      await cashier().waitFor({ state: 'detached' });
    },
  );

  it('calls back before the app returns when told so, with the failing code it is given', async () => {
    await usePay({ resumeOrder: 'callback-first', failCode: 7 });
    await openHarness();
    await orderAndChoose('支付宝下单', '支付失败');
    await waitForEntry('resumed');
    expect(await timeline()).toEqual(['inventory asked', 'paused', 'Ali 7 2', 'resumed']);
  });

  it('ends a refused order as a failed payment without opening the cashier', async () => {
    await openHarness();
    await page.evaluate(() =>
      window.payHarness.orderRaw({ payId: 9, price: 1.5, payDesc: '坏订单', type: 1 }),
    );
    await waitForEntry('Wx -1 9');
    expect(await cashier().count()).toBe(0);
    expect(await timeline()).toEqual(['inventory asked', 'Wx -1 9']);
  });

  it('drops callbacks it cannot read and takes the platform a good one names', async () => {
    await openHarness();
    await page.evaluate(() => {
      const pay = (window as unknown as WithPayHooks).__standIn.pay;
      pay.emit('onUnionPayResponse', { code: 0, productID: 3 });
      pay.emit('onWxPayResponse', { code: '0', productID: 3 });
      pay.emit('onAliPayResponse', null);
      pay.emit('onWxPayResponse', { code: 0, errStr: null, productID: 3, payType: 0 });
    });
    await waitForEntry('Ali 0 3');
    expect(await timeline()).toEqual(['inventory asked', 'Ali 0 3']);
  });

  it('on iOS sends no order: no cashier, no result', async () => {
    await openHarness('?platform=ios');
    await page.getByRole('button', { name: '微信支付下单' }).tap();
    await page.waitForTimeout(600);
    expect(await cashier().count()).toBe(0);
    expect(await timeline()).toEqual(['inventory asked']);
  });
});

describe('paid results that did not reach the app', () => {
  it('a lost result is held, and re-delivered once by the ask of the next start', async () => {
    await openHarness();
    await orderAndChoose('微信支付下单', '支付成功，结果未送达');
    await waitForEntry('resumed');
    await page.waitForTimeout(600);
    expect(await timeline()).toEqual(['inventory asked', 'paused', 'resumed']);
    expect((await held()).map((h) => h.arguments)).toEqual([{ code: 0, errStr: null, productID: 3 }]);

    await page.reload();
    await openHarness();
    await waitForEntry('Inv 0 3');
    expect(await timeline()).toEqual(['inventory asked', 'Inv 0 3']);
    expect(await held()).toEqual([]);

    await page.reload();
    await openHarness();
    await page.waitForTimeout(600);
    expect(await timeline()).toEqual(['inventory asked']);
  });

  it('a reload while the cashier is open leaves the order unsettled and nothing to re-deliver', async () => {
    await openHarness();
    await page.getByRole('button', { name: '支付宝下单' }).tap();
    await cashier().waitFor();
    await page.reload();
    await openHarness();
    await page.waitForTimeout(600);
    expect(await timeline()).toEqual(['inventory asked']);
    expect(await cashier().count()).toBe(0);
    const orders = await page.evaluate(() => (window as unknown as WithPayHooks).__standIn.pay.orders());
    expect(orders).toEqual([
      {
        order: { payId: 2, price: 11800, payDesc: '年度会员', type: 0, userdata: null },
        refused: null,
        outcome: null,
      },
    ]);
  });

  it('a killed app reloads, and its paid result arrives after the reload', async () => {
    await openHarness();
    const reloaded = page.waitForEvent('load');
    await orderAndChoose('支付宝下单', '支付成功，应用被杀');
    await reloaded;
    await page.getByRole('button', { name: '微信支付下单' }).waitFor();
    await waitForEntry('Inv 0 2');
    expect(await timeline()).toEqual(['inventory asked', 'Inv 0 2']);
    const asks = await page.evaluate(() => (window as unknown as WithPayHooks).__standIn.pay.inventoryAsks());
    expect(asks).toBe(2);
  });
});
