import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, PayResult, StoreUtil } from '../../../module_common';
import { ProductShowItem } from '../../../module_model';
import { AliSubDetails } from '../../../payment_kits_common';
import { setDebugPrint } from '../../../toolkit';
import { lineupItem, type PaymentFixture, paymentFixture, productOf } from '../testing/payment_test_kit';
import { PaymentInProgressError } from './domestic_payment_impl';
import {
  LATER_ORDERS_KEY,
  ORDER_KEY,
  PRODUCTS_KEY,
  PURCHASE_DETAILS_KEY,
  REPORTED_KEY,
} from './payment_keys';

const DAY_MS = 86_400_000;
let f: PaymentFixture;
const store = () => StoreUtil.defaultStore;

beforeEach(async () => {
  setDebugPrint(() => {});
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  localStorage.clear();
  await StoreUtil.resetForTesting();
  await StoreUtil.open();
  f = await paymentFixture();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the order reach the fake native side. */
const reachChannel = () => vi.advanceTimersByTimeAsync(0);

/** Runs every wait (restore windows, membership polling) and answers the promise's result. */
async function finish<T>(promise: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return promise;
}

function callBack(code: number, productID: number | null = 3, method = 'onWxPayResponse', payType = 1) {
  f.channel.callBack(method, { code, errStr: null, productID, payType });
}

const heldResult = (code: number, productID: number) =>
  f.channel.callBack('onInventoryPayResponse', { code, errStr: null, productID });

async function pay(item = lineupItem(3), code = 0) {
  const result = f.payment.payment(item);
  await reachChannel();
  callBack(code, productOf(item).payId);
  return finish(result);
}

const keys = () => ({
  reported: store().decodeBool(REPORTED_KEY, false),
  order: store().decodeString(ORDER_KEY),
  later: store().decodeStringList(LATER_ORDERS_KEY),
});

describe('payment', () => {
  it('orders the product over the channel with its platform', async () => {
    const result = f.payment.payment(lineupItem(2, 0));
    await reachChannel();
    expect(f.channel.orders).toEqual([
      { payId: 2, price: 11800, payDesc: '年度会员', type: 0, userdata: null },
    ]);
    expect(JSON.parse(store().decodeString(PURCHASE_DETAILS_KEY) ?? '')).toMatchObject({
      subDuration: 6,
      price: 118,
      product: { payId: 2, type: 0 },
    });
    callBack(2, null, 'onAliPayResponse', 0);
    expect(await finish(result)).toEqual(new PayResult(2, 'null'));
  });

  it.each([
    [0, 1, '3', 1],
    [1, -1, 'null', 0],
    [2, 2, 'null', 0],
    [7, -1, 'null', 0],
  ])(
    'turns callback code %i into %i (message %s) and reports %i order(s)',
    async (code, want, message, reports) => {
      f.account.checkAnswers = [true];
      const result = await pay(lineupItem(3), code);
      expect(result).toEqual(new PayResult(want, message));
      expect(f.api.reports).toHaveLength(reports);
    },
  );

  it.each([
    // logged in | login answer | report code | checks until member | result | reported flag | order kept | reports
    ['logged in', null, 200, 1, 1, true, false, 1],
    ['logged in', null, 200, 99, -3, true, false, 1],
    ['logged in', null, 500, 1, -2, false, true, 1],
    ['logged out', true, 200, 1, 1, true, false, 1],
    ['logged out', false, 200, 1, 10, false, true, 0],
    ['logged out', null, 200, 1, 10, false, true, 0],
  ] as const)(
    '%s, login %s, report %i, member on check %i: %i',
    async (state, loginAnswer, reportCode, memberOn, code, reported, kept, reports) => {
      f.account.isLogin = state === 'logged in';
      f.login.answer = loginAnswer;
      f.api.codes = [reportCode];
      f.account.checkAnswers = Array.from({ length: 5 }, (_, i) => i + 1 >= memberOn);
      const result = await pay();
      expect(result.code).toBe(code);
      expect(f.api.reports).toHaveLength(reports);
      expect(keys().reported).toBe(reported);
      expect(keys().order === '' || keys().order === null).toBe(!kept);
      if (code === 10) expect(f.dismissed).toBe(1);
      if (code === 1) expect(result.message).toBe('3');
    },
  );

  it('grants the paid membership locally when the report finds nobody logged in after the sheet', async () => {
    f.account.isLogin = false;
    f.login.answer = true;
    f.login.showLoginDialog = async () => true; // answers true but leaves the account logged out
    expect(await pay()).toEqual(new PayResult(10, '未登陆购买成功'));
    expect(f.api.reports).toEqual([]);
    const granted = f.account.grantedModels[0];
    expect(granted?.isVip).toBe('1');
    expect(granted?.userId).toBe('U-account-1');
    expect(Number(granted?.expiresDateMs)).toBe(Date.now() + 29200 * DAY_MS);
  });

  it('reports the order it stored: expiry from the duration, period, platform and fen', async () => {
    const now = Date.now();
    await pay(lineupItem(2, 0));
    expect(f.api.reports).toEqual([
      {
        price: '11800',
        payType: '0',
        phoneNum: '13800138000',
        period: '7',
        expiresDateMs: String(now + 547 * DAY_MS),
        activateTime: String(now),
        userId: 'U-account-1',
        packageName: 'com.tavelo.mirava',
      },
    ]);
  });

  it('refuses a second order while one is open, and a product of another kind', async () => {
    const first = f.payment.payment(lineupItem(3));
    await reachChannel();
    await expect(f.payment.payment(lineupItem(2))).rejects.toBeInstanceOf(PaymentInProgressError);
    const bare = new ProductShowItem({ price: 1, symbol: '¥' });
    await expect(f.payment.payment(bare)).rejects.toBeInstanceOf(TypeError);
    expect(f.channel.orders).toHaveLength(1);
    callBack(0);
    expect((await finish(first)).code).toBe(1);
    // Once settled, the next order goes out.
    await pay(lineupItem(2), 2);
    expect(f.channel.orders).toHaveLength(2);
  });

  it('orders an agreement under the app id and account, and counts it reported without a report', async () => {
    const item = lineupItem(3);
    productOf(item).aliSubDetails = new AliSubDetails({ agreementId: '', payCycleType: 'MONTH' });
    const result = f.payment.payment(item);
    await reachChannel();
    expect(f.channel.orders).toMatchObject([
      { payId: 3, type: 0, agreementId: '10086_U-account-1', payCycleType: 'MONTH' },
    ]);
    callBack(0, 3, 'onAliPayResponse', 0);
    expect(await finish(result)).toEqual(new PayResult(1, '3'));
    expect(f.api.reports).toEqual([]);
    expect(keys()).toEqual({ reported: true, order: '', later: null });
  });

  it('sends nothing when the order item cannot be stored', async () => {
    class FailingStore extends KeyValueStore {
      override flush() {
        return Promise.reject(new Error('disk full'));
      }
    }
    f = await paymentFixture({ store: new FailingStore() });
    expect(await finish(f.payment.payment(lineupItem(3)))).toEqual(new PayResult(-1, ''));
    expect(f.channel.orders).toEqual([]);
  });

  it('keeps the paid order in the store before it asks for the login or reports', async () => {
    const steps: string[] = [];
    let flushes = 0;
    class RecordingStore extends KeyValueStore {
      override async flush() {
        flushes += 1;
        const { order } = keys();
        steps.push(`flush ${flushes}${order ? ' with the order' : ''}`);
        await super.flush();
      }
    }
    f = await paymentFixture({ store: new RecordingStore() });
    f.account.isLogin = false;
    const login = f.login.showLoginDialog.bind(f.login);
    f.login.showLoginDialog = () => {
      steps.push('login');
      return login();
    };
    const reportFaceInOrder = f.api.reportFaceInOrder.bind(f.api);
    f.api.reportFaceInOrder = (...values: string[]) => {
      steps.push('report');
      return reportFaceInOrder(...values);
    };
    const order = f.payment.payment(lineupItem(3));
    await reachChannel();
    callBack(0);
    await finish(order);
    expect(steps.slice(0, 4)).toEqual(['flush 1', 'flush 2 with the order', 'login', 'report']);
  });

  it('ends an order the native side refuses as failed', async () => {
    f.channel.refuseOrders = new Error('bad map');
    expect((await finish(f.payment.payment(lineupItem(3)))).code).toBe(-1);
  });
});

describe('restorePurchases', () => {
  it('answers -1 after 3 s when nothing is re-delivered, and reports nothing', async () => {
    const started = Date.now();
    const result = f.payment.restorePurchases();
    await reachChannel();
    expect(f.channel.inventoryAsks).toBe(1);
    expect(await finish(result)).toEqual(new PayResult(-1));
    expect(Date.now() - started).toBe(3000);
    expect(f.api.reports).toEqual([]);
  });

  it('reports a re-delivered lifetime order as stored: period 6, 15800 fen, no platform, 29200 days', async () => {
    const item = lineupItem(3);
    store().encodeString(PURCHASE_DETAILS_KEY, JSON.stringify(item.toJson()));
    const result = f.payment.restorePurchases();
    await reachChannel();
    // The order is made when the window closes.
    const now = Date.now() + 3000;
    heldResult(0, 3);
    expect(await finish(result)).toEqual(new PayResult(1, '3'));
    expect(f.api.reports).toMatchObject([
      { period: '6', price: '15800', payType: 'null', expiresDateMs: String(now + 29200 * DAY_MS) },
    ]);
  });

  it('reports the product a result names when the stored item is another one', async () => {
    store().encodeString(PURCHASE_DETAILS_KEY, JSON.stringify(lineupItem(3).toJson()));
    const result = f.payment.restorePurchases();
    await reachChannel();
    heldResult(0, 2);
    expect((await finish(result)).code).toBe(1);
    expect(f.api.reports).toMatchObject([{ period: '7', price: '11800', payType: 'null' }]);
  });

  it('takes a named product from the stored products first, at the price offered there', async () => {
    f = await paymentFixture({ channel: async () => 'dediz' });
    await f.payment.queryProduct();
    const result = f.payment.restorePurchases();
    await reachChannel();
    heldResult(0, 2);
    await finish(result);
    expect(f.api.reports).toMatchObject([{ price: '2', period: '7' }]);
  });

  it('never ends an order in flight at a window’s end: its own result still comes and counts', async () => {
    const order = f.payment.payment(lineupItem(3));
    await reachChannel();
    const restore = f.payment.restorePurchases();
    await vi.advanceTimersByTimeAsync(3000);
    expect((await restore).code).toBe(-1);
    expect(f.deps.order.phase).toBe('waiting');
    await vi.advanceTimersByTimeAsync(6000);
    callBack(0, 3);
    expect(await finish(order)).toEqual(new PayResult(1, '3'));
    expect(f.api.reports).toHaveLength(1);
    expect(f.deps.order.phase).toBe('member');
  });

  it('hands the held result of the waiting order’s product to that order, processed once', async () => {
    const order = f.payment.payment(lineupItem(2, 0));
    await reachChannel();
    const restore = f.payment.restorePurchases();
    await reachChannel();
    heldResult(0, 2);
    const [paid, restored] = await finish(Promise.all([order, restore]));
    expect([paid.code, restored.code]).toEqual([1, 1]);
    // The order's own item: its platform is known.
    expect(f.api.reports).toMatchObject([{ price: '11800', payType: '0' }]);
  });

  it('lets the user stop waiting: the order answers unconfirmed, and its late result is processed once', async () => {
    const order = f.payment.payment(lineupItem(3));
    await reachChannel();
    f.payment.abandonOrder();
    expect((await order).message).toBe('unconfirmed');
    expect(f.deps.order.phase).toBe('unconfirmed');

    callBack(0, 3);
    await finish(Promise.resolve());
    // Reported with the order's own platform, which a stored item would not know.
    expect(f.api.reports).toMatchObject([{ price: '15800', payType: '1' }]);
    expect(f.deps.order.phase).toBe('member');
  });

  it('ends an unconfirmed order with a late cancel, and reports nothing', async () => {
    const order = f.payment.payment(lineupItem(3));
    await reachChannel();
    f.payment.abandonOrder();
    await order;
    callBack(2, 3);
    await finish(Promise.resolve());
    expect(f.deps.order.phase).toBe('cancelled');
    expect(f.api.reports).toEqual([]);
  });

  it('gives a paid callback to the waiting order only, and a re-delivered one to the window only', async () => {
    store().encodeString(PURCHASE_DETAILS_KEY, JSON.stringify(lineupItem(3).toJson()));
    const restore = f.payment.restorePurchases();
    const order = f.payment.payment(lineupItem(2));
    await reachChannel();
    heldResult(0, 3);
    callBack(0, 2);
    const [restored, paid] = await finish(Promise.all([restore, order]));
    expect([restored.code, paid.code]).toEqual([1, 1]);
    expect(f.api.reports.map((report) => report.price).sort()).toEqual(['11800', '15800']);
  });

  it('processes a paid callback that nobody waits for as a restore, once', async () => {
    store().encodeString(PURCHASE_DETAILS_KEY, JSON.stringify(lineupItem(3).toJson()));
    await finish(f.payment.restorePurchases()); // installs the channel's listener
    callBack(0, 3);
    callBack(2, 3);
    await finish(Promise.resolve());
    expect(f.api.reports).toMatchObject([{ price: '15800', payType: 'null' }]);
  });
});

describe('paid orders waiting for their report', () => {
  it('keeps a second one beside the first, and reports both in order once logged in', async () => {
    f.account.isLogin = false;
    f.login.answer = false;
    const now = Date.now();
    expect((await pay(lineupItem(3))).code).toBe(10);
    expect((await pay(lineupItem(2))).code).toBe(10);
    const first = JSON.parse(keys().order ?? '');
    expect(first).toEqual({
      expiresDateMs: String(now + 29200 * DAY_MS),
      period: '6',
      payType: '1',
      price: '15800',
    });
    expect(keys().later?.map((text) => JSON.parse(text).price)).toEqual(['11800']);
    expect([f.payment.hasPendingOrder(), f.payment.hasReportedOrder()]).toEqual([true, false]);

    f.account.isLogin = true;
    expect(await finish(f.payment.reportPurchase())).toEqual(new PayResult(1));
    expect(f.api.reports.map((report) => report.price)).toEqual(['15800', '11800']);
    expect(keys()).toEqual({ reported: true, order: '', later: [] });
    expect([f.payment.hasPendingOrder(), f.payment.hasReportedOrder()]).toEqual([false, true]);
    expect((await finish(f.payment.reportPurchase())).code).toBe(-4);
  });

  it('clears only the order whose report succeeded', async () => {
    f.account.isLogin = false;
    f.login.answer = false;
    await pay(lineupItem(3));
    await pay(lineupItem(2));
    f.account.isLogin = true;
    f.api.codes = [200, 500];
    expect(await finish(f.payment.reportPurchase())).toEqual(new PayResult(-2, '订单上报失败'));
    expect(keys().reported).toBe(false);
    expect(JSON.parse(keys().order ?? '').price).toBe('11800');
    expect(keys().later).toEqual([]);
  });

  it('sends one report when the order is reported from two places at once', async () => {
    f.account.isLogin = false;
    let release = () => {};
    f.api.hold = new Promise((resolve) => {
      release = resolve;
    });
    let openSheet = (_: boolean) => {};
    f.login.showLoginDialog = () =>
      new Promise((resolve) => {
        openSheet = (answer) => {
          f.account.isLogin = answer;
          resolve(answer);
        };
      });
    const order = f.payment.payment(lineupItem(3));
    await reachChannel();
    callBack(0);
    await vi.advanceTimersByTimeAsync(0);
    openSheet(true);
    const later = f.payment.reportPurchase();
    await vi.advanceTimersByTimeAsync(0);
    release();
    const [paid, reported] = await finish(Promise.all([order, later]));
    expect([paid.code, reported.code]).toEqual([1, 1]);
    expect(f.api.reports).toHaveLength(1);
  });
});

describe('products', () => {
  it('lists the line-up in key order and stores it', async () => {
    const items = await f.payment.queryProduct();
    expect(items.map((item) => [item.subDuration, item.price, item.product?.toJson()])).toEqual([
      [
        'lifetime',
        158,
        { payId: 3, price: 15800, payDesc: '终身会员', type: null, userdata: null, aliSubDetails: null },
      ],
      [
        'yearAndHalf',
        118,
        { payId: 2, price: 11800, payDesc: '年度会员', type: null, userdata: null, aliSubDetails: null },
      ],
    ]);
    expect(items.map((item) => item.subProductModel?.toJson())).toMatchObject([
      { period: '6', limitedTimeOffer: 'lifetime' },
      { period: '7', limitedTimeOffer: 'limitedTimeOffer' },
    ]);
    expect(f.payment.cacheProducts().map((item) => item.toJson())).toEqual(
      items.map((item) => item.toJson()),
    );
  });

  it('prices 1 and 2 fen on the "dediz" channel, on copies that no other caller shares', async () => {
    f = await paymentFixture({ channel: async () => 'dediz' });
    const first = await f.payment.queryProduct();
    expect(first.map((item) => productOf(item).price)).toEqual([1, 2]);
    expect(
      JSON.parse(store().decodeString(PRODUCTS_KEY) ?? '').map(
        (item: { product: { price: number } }) => item.product.price,
      ),
    ).toEqual([1, 2]);
    productOf(first[0]).type = 0;
    const second = await f.payment.queryProduct();
    expect(second[0]).not.toBe(first[0]);
    expect(productOf(second[0]).type).toBeNull();
  });

  it('reads a bare number as a product of that id at 18800 fen', () => {
    store().encodeString(
      PRODUCTS_KEY,
      JSON.stringify([{ subDuration: 4, price: 188, symbol: '¥', product: 5 }]),
    );
    const [item] = f.payment.cacheProducts();
    expect(item?.subDuration).toBe('year');
    expect(item?.product?.toJson()).toEqual({
      payId: 5,
      price: 18800,
      payDesc: '商品',
      type: null,
      userdata: null,
      aliSubDetails: null,
    });
    store().encodeString(PRODUCTS_KEY, '');
    expect(f.payment.cacheProducts()).toEqual([]);
  });

  it('answers the fixed questions', async () => {
    expect(await f.payment.initialize()).toBe(true);
    expect(await f.payment.isExistPurchaseHistory()).toBe(false);
  });
});

describe('PayResult', () => {
  it.each([
    [new PayResult(1, '3'), '{code: 1, message: 3, 支付&&上报成功}'],
    [new PayResult(-3, null), '{code: -3, message: null, 订单上报成功, 查询会员状态为否}'],
    [new PayResult(99, 'x'), '{code: 99, message: x, null}'],
  ])('prints %s', (result, text) => {
    expect(String(result)).toBe(text);
  });
});
