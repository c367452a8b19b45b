import {
  DEFAULT_STAND_IN_SETTINGS,
  type StandInPaySettings,
  setStandInSettings,
} from '../../../../../stand_in/settings';
import type { OrderPayOptions, PayCallbackEvent } from '../definitions';
import { paySettings, type StandInPayOutcome } from './pay_settings';
import { PayStandIn } from './pay_stand_in';
import { payStore } from './pay_store';

/**
 * Prices are in fen. `type` picks the callback expected later: 1 gives `onWxPayResponse`, 0 gives
 * `onAliPayResponse`.
 */
const WX: OrderPayOptions = { payId: 3, price: 15800, payDesc: '终身会员', type: 1, userdata: null };
const ALI: OrderPayOptions = { payId: 2, price: 11800, payDesc: '年度会员', type: 0, userdata: null };
/**
 * `payCycleType` and `agreementId` must come together; the refusal table below sends each one
 * alone.
 */
const AGREEMENT: OrderPayOptions = { ...ALI, payId: 5, payCycleType: 'MONTH', agreementId: '10086_u' };

/** What the app saw, in order: lifecycle changes and callbacks. */
let seen: (string | PayCallbackEvent)[];
let reloads: number;
// The payer's hand at the cashier: resolves the open cashier with a choice.
let pay: (outcome: StandInPayOutcome) => void;
/**
 * What each opened cashier was told to answer by itself; null means it waits for `pay`.
 */
let presets: (StandInPayOutcome | null)[];
let standIn: PayStandIn;

/**
 * Starts from the defaults on each call, so a second call in a test does not keep the first one's
 * fields: after `usePay({ outcome: [...] })` the delay is the default again, not the 300 set in
 * `beforeEach`.
 */
function usePay(settings: Partial<StandInPaySettings>) {
  setStandInSettings({ pay: { ...DEFAULT_STAND_IN_SETTINGS.pay, ...settings } });
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  usePay({ callbackDelayMs: 300 });
  seen = [];
  reloads = 0;
  presets = [];
  // Throws until an order opens the cashier. The promise executor runs synchronously inside
  // `orderPay`, so `pay` is ready as soon as that call has been awaited.
  pay = () => {
    throw new Error('no cashier is open');
  };
  standIn = new PayStandIn({
    notify: (event) => seen.push(event),
    lifecycle: (state) => seen.push(state),
    cashier: (_, preset) => {
      presets.push(preset);
      return new Promise((resolve) => {
        pay = resolve;
        if (preset) resolve(preset);
      });
    },
    reload: () => {
      reloads += 1;
    },
  });
});

afterEach(() => vi.useRealTimers());

/**
 * The shape of an ordinary callback. Held results are compared without this helper because they
 * carry no `payType`.
 */
const callback = (method: string, code: number, order: OrderPayOptions, errStr: string | null) => ({
  method,
  arguments: { code, errStr, productID: order.payId, payType: order.type },
});

describe('the stand-in pay SDK refuses a bad order', () => {
  it.each([
    ['no map', null],
    ['payId as text', { ...WX, payId: '3' }],
    ['a fractional price', { ...WX, price: 158.5 }],
    ['price missing', { ...WX, price: undefined }],
    ['payDesc missing', { ...WX, payDesc: undefined }],
    ['type 2', { ...WX, type: 2 }],
    ['type missing', { ...WX, type: undefined }],
    ['userdata a number', { ...WX, userdata: 1 }],
    ['an agreement id without its cycle', { ...ALI, agreementId: 'a' }],
    ['a cycle without its agreement', { ...ALI, payCycleType: 'MONTH' }],
    ['a cycle as a number', { ...ALI, agreementId: 'a', payCycleType: 1 }],
  ])('with %s, and keeps it as refused', async (_, map) => {
    // The order is recorded before the throw and the app is paused only after it, so a refusal
    // leaves a record but no lifecycle change.
    await expect(standIn.orderPay(map)).rejects.toThrow(/^orderPay refused: /);
    expect(seen).toEqual([]);
    // A field set to undefined is lost when the record goes through JSON; `toEqual` treats
    // undefined and absent alike, so the "missing" rows still match.
    expect(payStore.orders()).toEqual([{ order: map ?? null, refused: expect.any(String), outcome: null }]);
  });

  it('while another payment is open', async () => {
    await standIn.orderPay(WX);
    await expect(standIn.orderPay(ALI)).rejects.toThrow('another payment is open');
    pay('cancelled');
    // Flushes the cashier's `then`, which clears the open flag; until it has run, a further order
    // is still refused.
    await vi.runAllTimersAsync();
    await expect(standIn.orderPay(ALI)).resolves.toBeUndefined();
  });
});

describe('the stand-in cashier', () => {
  it.each([
    ['WeChat Pay paid', WX, 'paid', callback('onWxPayResponse', 0, WX, null)],
    ['WeChat Pay cancelled', WX, 'cancelled', callback('onWxPayResponse', 2, WX, '用户取消')],
    ['Alipay failed', ALI, 'failed', callback('onAliPayResponse', 1, ALI, '支付失败')],
    ['an agreement paid', AGREEMENT, 'paid', callback('onAliPayResponse', 0, AGREEMENT, null)],
  ] as const)(
    '%s: pauses the app, resumes it, then calls back after the delay',
    async (_, order, outcome, expected) => {
      await standIn.orderPay(order);
      expect(seen).toEqual(['paused']);
      pay(outcome);
      // The async variant also runs pending promise callbacks, so `finish` gets to schedule its
      // timer. With a 300 ms delay, 299 shows the resume alone and one more millisecond brings the
      // callback.
      await vi.advanceTimersByTimeAsync(299);
      expect(seen).toEqual(['paused', 'resumed']);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual(['paused', 'resumed', expected]);
      expect(payStore.orders()[0]?.outcome).toBe(outcome);
    },
  );

  it('calls back before the resume when told so, with the failing code it is given', async () => {
    // `failCode` replaces the code of a `failed` outcome only. With `callback-first` the resume
    // shares the callback's timer, so the app stays paused for the whole delay.
    usePay({ resumeOrder: 'callback-first', failCode: 7, callbackDelayMs: 50 });
    await standIn.orderPay(WX);
    pay('failed');
    await vi.advanceTimersByTimeAsync(49);
    expect(seen).toEqual(['paused']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['paused', callback('onWxPayResponse', 7, WX, '支付失败'), 'resumed']);
  });

  it('settles successive orders by the outcomes it is given, then asks', async () => {
    usePay({ outcome: ['paid', 'cancelled'] });
    // A refused order does not use up a preset: the index counts accepted records only, so the
    // next three orders get 0, 1 and 2, that is `paid`, `cancelled` and null.
    await expect(standIn.orderPay({ ...WX, price: 'x' })).rejects.toThrow();
    for (const order of [WX, ALI, WX]) {
      await standIn.orderPay(order);
      await vi.runAllTimersAsync();
    }
    expect(presets).toEqual(['paid', 'cancelled', null]);
    // Two callbacks for three orders, since the third cashier is never answered.
    expect(seen.filter((e) => typeof e !== 'string').map((e) => (e as PayCallbackEvent).arguments)).toEqual([
      expect.objectContaining({ code: 0 }),
      expect.objectContaining({ code: 2 }),
    ]);
  });
});

describe('results that do not reach the app', () => {
  it('holds a lost result, resumes the app, and re-delivers it once when asked', async () => {
    await standIn.orderPay(WX);
    pay('paid-result-lost');
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['paused', 'resumed']);
    expect(payStore.held().map((h) => h.arguments)).toEqual([{ code: 0, errStr: null, productID: 3 }]);

    // Both asks happen before either timer fires, so both carry the same held id. The first timer
    // releases it and notifies; the second gets null from `release` and sends nothing, though both
    // asks are counted.
    await standIn.setPayInventory();
    await standIn.setPayInventory();
    await vi.advanceTimersByTimeAsync(300);

    expect(seen.slice(2)).toEqual([
      { method: 'onInventoryPayResponse', arguments: { code: 0, errStr: null, productID: 3 } },
    ]);
    expect(payStore.held()).toEqual([]);
    expect(payStore.inventoryAsks()).toBe(2);
  });

  it('holds a killed result across the reload it causes, without resuming the app', async () => {
    await standIn.orderPay(ALI);
    pay('paid-then-killed');
    await vi.runAllTimersAsync();
    expect(reloads).toBe(1);
    // No `resumed` here: the reload stands for the app's death, and the held result is written
    // before it.
    expect(seen).toEqual(['paused']);

    // What the next page finds: the SDK's own storage.
    expect(payStore.held().map((h) => [h.order.payId, h.arguments.productID])).toEqual([[2, 2]]);
  });

  it('asked with nothing held, sends nothing', async () => {
    await standIn.setPayInventory();
    await vi.runAllTimersAsync();
    expect(seen).toEqual([]);
  });
});

describe('the stand-in settings and storage', () => {
  it('fill what a stored override leaves out from the defaults', () => {
    setStandInSettings({ pay: { failCode: 7 } as StandInPaySettings });
    expect(paySettings()).toEqual({ ...DEFAULT_STAND_IN_SETTINGS.pay, failCode: 7 });
  });

  it.each(['not json', '5', '{"orders": 3}'])('start afresh from a broken record %s', (stored) => {
    // Must equal the store's private storage key; under another key the store would find nothing
    // and these cases would pass without testing the recovery.
    localStorage.setItem('stand_in_pay', stored);
    expect([payStore.orders(), payStore.held(), payStore.inventoryAsks()]).toEqual([[], [], 0]);
    payStore.countInventoryAsk();
    expect(payStore.inventoryAsks()).toBe(1);
  });
});

describe('emit', () => {
  it('sends any callback as it is', () => {
    standIn.emit('onUnionPay', [1]);
    expect(seen).toEqual([{ method: 'onUnionPay', arguments: [1] }]);
  });
});
