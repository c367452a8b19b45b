/*
 * Tests the pay client against a fake native channel: what it sends, when it starts listening, and
 * how callbacks turn into typed responses on one stream. Each test installs a new fake, which also
 * replaces the client's stream and forgets its listener. The client adds its listener lazily, on
 * the first outgoing call, so a test that fires callbacks has to make such a call at some point.
 * Responses collect in `heard` and dropped callbacks in `logged`.
 */
import { registerPlugin } from '@capacitor/core';
import { setStandInSettings } from '../../../stand_in/settings';
import { setDebugPrint } from '../../toolkit';
import type { QuorvelPayPlugin } from './plugin/definitions';
import {
  installPayChannelForTesting,
  ORDER_REJECTED_CODE,
  orderPay,
  orderPayCycle,
  setPayInventory,
  weChatResponseEventHandler,
} from './quorvel_pay';
import { AliPayResponse, type QuorvelPayResponse, WechatPayResponse } from './quorvel_pay_response';
import { FakePayChannel } from './testing/fake_pay_channel';

let fake: FakePayChannel;
let heard: QuorvelPayResponse[];
let logged: string[];

/**
 * Waits one timer task. A refused order emits its failure from a zero-delay timer queued earlier,
 * so that one has fired by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  localStorage.clear();
  setStandInSettings({ platform: 'android' });
  fake = new FakePayChannel();
  await installPayChannelForTesting(fake);
  heard = [];
  // Has to follow the install, which swaps in a new emitter; a listener added earlier would stay
  // on the old stream and hear nothing.
  weChatResponseEventHandler().listen((response) => heard.push(response));
  logged = [];
  setDebugPrint((message) => logged.push(message));
});

afterEach(() => setDebugPrint(() => undefined));

describe('orders over the pay channel', () => {
  it('sends the order maps with their keys in the order the native side reads them', async () => {
    await orderPay(3, '终身会员', 15800, 'wxPay', null);
    await orderPay(2, '年度会员', 11800, 'aliPay', 'note');
    await orderPayCycle(5, '10086_user-1', 'MONTH', '连续包月', 1800);

    expect(fake.orders).toEqual([
      { payId: 3, price: 15800, payDesc: '终身会员', type: 1, userdata: null },
      { payId: 2, price: 11800, payDesc: '年度会员', type: 0, userdata: 'note' },
      {
        payId: 5,
        price: 1800,
        payDesc: '连续包月',
        type: 0,
        userdata: null,
        payCycleType: 'MONTH',
        agreementId: '10086_user-1',
      },
    ]);
    // `toEqual` ignores key order, so the order is compared separately as joined key names.
    expect(fake.orders.map((order) => Object.keys(order).join())).toEqual([
      'payId,price,payDesc,type,userdata',
      'payId,price,payDesc,type,userdata',
      'payId,price,payDesc,type,userdata,payCycleType,agreementId',
    ]);
  });

  it('listens for callbacks before the first call leaves, and gets those sent before it listened', async () => {
    // Sent while nobody listens; the fake keeps it until the client subscribes.
    fake.callBack('onInventoryPayResponse', { code: 0, errStr: null, productID: 3 });
    expect(fake.listening).toBe(false);
    // The check runs inside the outgoing call itself. If the listener were not yet installed, the
    // failed expectation would reject `setPayInventory` and so fail the test.
    const ask = vi.spyOn(fake, 'setPayInventory').mockImplementation(async () => {
      expect(fake.listening).toBe(true);
    });

    await setPayInventory();

    expect(ask).toHaveBeenCalledTimes(1);
    expect(heard.map((r) => [r.constructor.name, r.code, r.productID])).toEqual([
      ['InventoryPayResponse', 0, 3],
    ]);
  });

  it('installs one listener for any number of calls', async () => {
    const listen = vi.spyOn(fake, 'addListener');
    // The first call stores its listening promise before it yields, so the two others find it and
    // share it. A second listener would make the callback below arrive twice.
    await Promise.all([setPayInventory(), orderPay(3, 'x', 1, 'wxPay', null), setPayInventory()]);
    expect(listen).toHaveBeenCalledTimes(1);
    fake.callBack('onWxPayResponse', { code: 0, productID: 3, payType: 1 });
    expect(heard).toHaveLength(1);
  });

  it('elsewhere than on Android sends nothing and never listens', async () => {
    // The platform check comes before the listener is installed, so not even the subscription
    // reaches the channel.
    setStandInSettings({ platform: 'ios' });
    await orderPay(3, 'x', 1, 'wxPay', null);
    await orderPayCycle(5, 'a', 'MONTH', 'x', 1);
    await expect(setPayInventory()).resolves.toBeUndefined();
    expect(fake.orders).toEqual([]);
    expect(fake.inventoryAsks).toBe(0);
    expect(fake.listening).toBe(false);
  });

  // The response class follows the order's `type`: 1 makes a `WechatPayResponse`, otherwise an
  // `AliPayResponse`. Agreements are sent with type 0.
  it.each([
    ['a WeChat Pay order', () => orderPay(3, 'x', 15800, 'wxPay', null), WechatPayResponse, 1],
    ['an Alipay order', () => orderPay(2, 'x', 11800, 'aliPay', null), AliPayResponse, 0],
    ['an agreement', () => orderPayCycle(5, 'a', 'MONTH', 'x', 1800), AliPayResponse, 0],
  ] as const)('ends %s the native side refused as a failed payment', async (_, order, kind, payType) => {
    const refusal = new Error('orderPay refused: "price" must be an integer');
    fake.refuseOrders = refusal;

    // The caller gets the very same error object, and the stream is still silent at this point:
    // the failure is emitted from a later task, so code that subscribes after the call can hear
    // it.
    await expect(order()).rejects.toBe(refusal);
    expect(heard).toEqual([]);
    await settle();

    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeInstanceOf(kind);
    expect(heard[0]).toMatchObject({
      code: ORDER_REJECTED_CODE,
      errStr: refusal.message,
      productID: fake.orders[0]?.payId,
      payType,
    });
  });
});

describe('callbacks from the native side', () => {
  // Makes the client subscribe without placing an order; from here `callBack` reaches the stream
  // synchronously.
  beforeEach(() => setPayInventory());

  it('puts every kind on the one stream in the order they came', () => {
    fake.callBack('onWxPayResponse', { code: 0, errStr: null, productID: 3, payType: 1 });
    fake.callBack('onAliPayResponse', { code: 2, errStr: '用户取消', productID: 2, payType: 0 });
    fake.callBack('onInventoryPayResponse', { code: 0, productID: 3, payType: 1 });

    expect(heard.map((r) => [r.constructor.name, r.code, r.errStr, r.productID, r.payType])).toEqual([
      ['WechatPayResponse', 0, null, 3, 1],
      ['AliPayResponse', 2, '用户取消', 2, 0],
      // A re-delivered result names no platform, even when the map has one.
      ['InventoryPayResponse', 0, null, 3, null],
    ]);
  });

  it('delivers to listeners in the order they subscribed, and stops one that left', () => {
    const order: string[] = [];
    const stopFirst = weChatResponseEventHandler().listen(() => order.push('first'));
    weChatResponseEventHandler().listen(() => order.push('second'));
    fake.callBack('onWxPayResponse', { code: 0, productID: 3, payType: 1 });
    stopFirst();
    fake.callBack('onWxPayResponse', { code: 0, productID: 3, payType: 1 });
    // The first callback reaches both listeners, the second only the one still subscribed.
    expect(order).toEqual(['first', 'second', 'second']);
  });

  // Each reason is a fragment of the error thrown while the response is built. The handler catches
  // it and logs it behind a prefix, hence `toContain` rather than equality.
  it.each([
    ['an unknown method', 'onUnionPayResponse', { code: 0 }, "Can't found instance of onUnionPayResponse"],
    ['no code', 'onWxPayResponse', { productID: 3 }, '"code" is missing'],
    ['a code as text', 'onWxPayResponse', { code: '0' }, 'expected integer'],
    ['a fractional code', 'onAliPayResponse', { code: 0.5 }, 'expected integer'],
    ['errStr as a number', 'onAliPayResponse', { code: 1, errStr: 404 }, 'expected text'],
    ['productID as text', 'onInventoryPayResponse', { code: 0, productID: '3' }, 'expected integer'],
    ['payType as text', 'onWxPayResponse', { code: 0, payType: '1' }, 'expected integer'],
    ['arguments that are not a map', 'onWxPayResponse', [0, 3], 'not a map'],
    ['no arguments', 'onWxPayResponse', null, 'not a map'],
  ])('drops and logs a callback with %s', (_, method, args, reason) => {
    fake.callBack(method, args);
    expect(heard).toEqual([]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(reason);

    // The channel keeps working.
    fake.callBack('onWxPayResponse', { code: 0, productID: 3, payType: 1 });
    expect(heard).toHaveLength(1);
  });

  it('reads the codes as the SDK sent them, whatever they mean', () => {
    // -1 is also `ORDER_REJECTED_CODE`, yet a callback carrying it passes through unchanged, so
    // the code alone does not tell a refused order from a native result.
    for (const code of [0, 1, 2, 7, -1]) fake.callBack('onWxPayResponse', { code, productID: 3, payType: 1 });
    expect(heard.map((r) => r.code)).toEqual([0, 1, 2, 7, -1]);
  });
});

describe('the channel behind Capacitor’s plug-in proxy', () => {
  it('orders, asks and hears as through the fake itself', async () => {
    // The proxy answers any member, `then` included: a promise resolved with it would never settle.
    await installPayChannelForTesting(registerPlugin<QuorvelPayPlugin>('quorvel_pay_proxied', { web: fake }));
    // The second install replaced the stream, so `heard` is still attached to the previous one and
    // a new listener is needed.
    const heardThrough: QuorvelPayResponse[] = [];
    weChatResponseEventHandler().listen((response) => heardThrough.push(response));

    await setPayInventory();
    await orderPay(3, 'x', 1, 'wxPay', null);
    fake.callBack('onWxPayResponse', { code: 0, productID: 3, payType: 1 });

    expect([fake.inventoryAsks, fake.orders.length, heardThrough.length]).toEqual([1, 1, 1]);
  });
});

describe('a channel that cannot listen', () => {
  it('fails the call and tries again on the next one', async () => {
    // Only the first attempt fails. The client then clears its stored promise; if it kept the
    // rejected one, each later call would fail with the same error.
    const listen = vi.spyOn(fake, 'addListener').mockRejectedValueOnce(new Error('no bridge'));
    await expect(setPayInventory()).rejects.toThrow('no bridge');
    await settle();
    await setPayInventory();
    expect(listen).toHaveBeenCalledTimes(2);
    // One ask, not two: the first call failed while subscribing and never got as far as asking.
    expect(fake.inventoryAsks).toBe(1);
  });
});
