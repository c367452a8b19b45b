import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayResult, StoreUtil } from '../../../module_common';
import { setDebugPrint } from '../../../toolkit';
import { AWAITING_MEMBERSHIP_KEY } from '../order/order_state';
import { type PaymentFixture, paymentFixture } from '../testing/payment_test_kit';
import { UnLoginException } from '../un_login_exception';
import { ACTIVATE_TIME_KEY, OLD_ACCOUNT_KEY, ORDER_KEY, PHONE_KEY, REPORTED_KEY } from './payment_keys';

let f: PaymentFixture;
const store = () => StoreUtil.defaultStore;
const ORDER = { expiresDateMs: '1900000000000', period: '6', payType: '1', price: '15800' };
const OLD_MEMBER = JSON.stringify({
  membership: { expiresDateMs: '1800000000000', userId: 'old', isVip: '1' },
  accountId: 'old',
  signIn: true,
});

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

async function finish<T>(promise: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return promise;
}

/** The stored state before the call, as the keys stand. */
function given(state: { reported?: boolean; order?: string | null; old?: string; loggedIn?: boolean }) {
  if (state.reported !== undefined) store().encodeBool(REPORTED_KEY, state.reported);
  if (state.order != null) store().encodeString(ORDER_KEY, state.order);
  if (state.old) store().encodeString(OLD_ACCOUNT_KEY, state.old);
  f.account.isLogin = state.loggedIn ?? true;
}

describe('reportPurchase', () => {
  it.each([
    ['nothing stored, logged out', {}, [], new PayResult(-2, '未登陆购买成功'), 0],
    [
      'already reported',
      { reported: true, order: JSON.stringify(ORDER) },
      [],
      new PayResult(-4, '已上报过，无需上报'),
      0,
    ],
    ['no order, logged in', { order: '' }, [], new PayResult(-4, '无订单信息'), 0],
    ['nothing stored at all, logged in', { loggedIn: true }, [], new PayResult(-4, '无订单信息'), 0],
    ['an order, confirmed', { reported: false, order: JSON.stringify(ORDER) }, [200], new PayResult(1), 1],
    [
      'an order, never confirmed',
      { reported: false, order: JSON.stringify(ORDER) },
      [200],
      new PayResult(-3, '订单上报成功，查询会员状态为否'),
      1,
    ],
    ['an order, refused', { order: JSON.stringify(ORDER) }, [500], new PayResult(-2, '订单上报失败'), 1],
    [
      'old member, logged out',
      { old: OLD_MEMBER, loggedIn: false },
      [],
      new PayResult(10, '旧会员未登陆上报'),
      0,
    ],
  ] as const)('%s: %s', async (name, state, codes, want, reports) => {
    given({ loggedIn: name !== 'nothing stored, logged out', ...state });
    f.api.codes = [...codes];
    f.account.checkAnswers = [!name.includes('never')];
    expect(await finish(f.payment.reportPurchase())).toEqual(want);
    expect(f.api.reports).toHaveLength(reports);
    if (want.code === 1 || want.code === -3) {
      expect(store().decodeBool(REPORTED_KEY)).toBe(true);
      expect(store().decodeString(ORDER_KEY)).toBe('');
    }
    if (want.code === -2 && reports > 0) expect(store().decodeString(ORDER_KEY)).toBe(JSON.stringify(ORDER));
    if (want.code === 10) expect(store().decodeString(OLD_ACCOUNT_KEY)).toBe(OLD_MEMBER);
  });

  it('carries an old membership over once, then goes on to the pending order', async () => {
    given({ old: OLD_MEMBER, order: JSON.stringify(ORDER) });
    expect(await finish(f.payment.reportPurchase())).toEqual(new PayResult(1));
    expect(
      f.api.reports.map(({ expiresDateMs, price, period, payType }) => [
        expiresDateMs,
        price,
        period,
        payType,
      ]),
    ).toEqual([
      ['1800000000000', '7800', '3', '1'],
      ['1900000000000', '15800', '6', '1'],
    ]);
    expect(store().decodeString(OLD_ACCOUNT_KEY)).toBeNull();
    expect(await finish(f.payment.reportPurchase())).toEqual(new PayResult(-4, '已上报过，无需上报'));
    expect(f.api.reports).toHaveLength(2);
  });

  it('keeps the old record when its report fails, and skips a non-member or unreadable one', async () => {
    given({ old: OLD_MEMBER });
    f.api.codes = [500];
    expect((await finish(f.payment.reportPurchase())).code).toBe(-4);
    expect(store().decodeString(OLD_ACCOUNT_KEY)).toBe(OLD_MEMBER);
    for (const old of [JSON.stringify({ membership: { isVip: '0' } }), '{not json']) {
      store().encodeString(OLD_ACCOUNT_KEY, old);
      expect((await finish(f.payment.reportPurchase())).code).toBe(-4);
    }
    expect(f.api.reports).toHaveLength(1);
  });

  it('answers -2 without a request when no phone number is stored', async () => {
    given({ order: JSON.stringify(ORDER) });
    store().encodeString(PHONE_KEY, null);
    expect(await finish(f.payment.reportPurchase())).toEqual(new PayResult(-2, '订单上报失败'));
    expect(f.api.reports).toEqual([]);
  });

  it('reads an order stored by an earlier version as it was', async () => {
    given({ order: '{"price":"11800", "payType":"null","period":"7","expiresDateMs":"1900000000000"}' });
    expect((await finish(f.payment.reportPurchase())).code).toBe(1);
    expect(f.api.reports).toMatchObject([{ price: '11800', payType: 'null', period: '7' }]);
  });

  it('shares one run between calls made while it runs', async () => {
    given({ order: JSON.stringify(ORDER) });
    const first = f.payment.reportPurchase();
    const second = f.payment.reportPurchase();
    expect(second).toBe(first);
    await finish(first);
    expect(f.api.reports).toHaveLength(1);
    expect((await finish(f.payment.reportPurchase())).code).toBe(-4);
  });
});

describe('reportPayment', () => {
  it('fills what an order lacks with the defaults and the stored facts', async () => {
    store().encodeInt(ACTIVATE_TIME_KEY, 1_700_000_000_000);
    expect(await f.payment.reportPayment({ expiresDateMs: '1900000000000' })).toBe(true);
    f = await paymentFixture({ packageName: async () => null });
    expect(await f.payment.reportPayment({ expiresDateMs: '1900000000001' })).toBe(true);
    store().encodeString(ACTIVATE_TIME_KEY, null);
    expect(await f.payment.reportPayment({ expiresDateMs: '1900000000002', price: '1' })).toBe(true);
    expect(f.api.reports).toEqual([
      {
        price: '7800',
        payType: '1',
        phoneNum: '13800138000',
        period: '3',
        expiresDateMs: '1900000000001',
        activateTime: '1700000000000',
        userId: 'U-account-1',
        packageName: 'com.zuzorar.effect',
      },
      expect.objectContaining({ price: '1', activateTime: String(Date.now()) }),
    ]);
  });

  it("sends the app's package name even when it is read only after the report starts", async () => {
    let answer: (name: string) => void = () => {};
    f = await paymentFixture({ packageName: () => new Promise((resolve) => (answer = resolve)) });
    const reported = f.payment.reportPayment(ORDER);
    answer('com.tavelo.mirava');
    expect(await reported).toBe(true);
    expect(f.api.reports[0]?.packageName).toBe('com.tavelo.mirava');
  });

  it('fails with UnLoginException when logged out, and answers false for every other failure', async () => {
    f.account.isLogin = false;
    await expect(f.payment.reportPayment(ORDER)).rejects.toBeInstanceOf(UnLoginException);
    f.account.isLogin = true;
    expect(await f.payment.reportPayment({ price: '1' })).toBe(false); // no expiry
    f.api.codes = [404];
    expect(await f.payment.reportPayment(ORDER)).toBe(false);
    f = await paymentFixture({ payApi: () => null });
    expect(await f.payment.reportPayment(ORDER)).toBe(false);
    f = await paymentFixture();
    f.api.reportFaceInOrder = () => Promise.reject(new Error('connection reset'));
    expect(await f.payment.reportPayment(ORDER)).toBe(false);
  });
});

describe('checkAccount', () => {
  it.each([
    ['on the third check', [false, false, true], true, 3],
    ['never', [false], false, 5],
    ['at once', [true], true, 1],
  ])('a server that confirms %s', async (_, answers, want, checks) => {
    f.account.checkAnswers = answers;
    const started = Date.now();
    expect(await finish(f.payment.checkAccount())).toBe(want);
    expect(f.account.remoteChecks).toBe(checks);
    expect(Date.now() - started).toBe(checks * 3000);
  });
});

describe('a restart during the membership polling after a report', () => {
  it.each([
    ['confirmed at once', [true], new PayResult(1), 1],
    ['never confirmed', [false], new PayResult(-3, '订单上报成功，查询会员状态为否'), 5],
  ])('polls again at the next start, %s, and only once', async (_name, answers, want, checks) => {
    given({ reported: false, order: JSON.stringify(ORDER) });
    f.account.checkAnswers = [false];
    f.api.hold = new Promise(() => {}); // the app is killed while the report is out
    void f.payment.reportPurchase();
    await vi.advanceTimersByTimeAsync(0);
    expect(store().decodeBool(AWAITING_MEMBERSHIP_KEY, false)).toBe(true);

    // The next start: the report had reached the server; the flag says so.
    f = await paymentFixture();
    store().encodeBool(REPORTED_KEY, true);
    store().encodeString(ORDER_KEY, '');
    f.account.checkAnswers = answers;
    expect(await finish(f.payment.reportPurchase())).toEqual(want);
    expect(f.account.remoteChecks).toBe(checks);
    expect(f.api.reports).toEqual([]);
    expect(await finish(f.payment.reportPurchase())).toEqual(new PayResult(-4, '已上报过，无需上报'));
  });
});
