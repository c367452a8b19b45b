/*
 * Drives the pay provider against a fake channel, in both directions. Orders go out through the
 * provider and are read back from what the fake recorded; results come in as raw callbacks fired
 * on the fake and are collected from the pay stream. Every case gets a fresh fake, so recorded
 * orders and counts never carry over.
 */
import { setStandInSettings } from '../../../stand_in/settings';
import {
  AliSubDetails,
  type PayResponse,
  QuorvelAliPayResponse,
  QuorvelInvPayResponse,
  QuorvelProductDetails,
  QuorvelWxPayResponse,
} from '../../payment_kits_common';
import { FakePayChannel, installPayChannelForTesting } from '../../quorvel_pay';
import { setDebugPrint } from '../../toolkit';
import { QuorvelPayProvider } from './quorvel_pay_provider';

let fake: FakePayChannel;
/**
 * One provider serves all cases: it holds no state and reaches whichever channel is installed at
 * the time of the call.
 */
const provider = new QuorvelPayProvider();
/**
 * A zero timer fires after the promise callbacks already queued, which gives an order time to
 * reach the fake, since orderPay does not wait for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function product(init: Partial<QuorvelProductDetails>): QuorvelProductDetails {
  return new QuorvelProductDetails({ payId: 3, price: 15800, payDesc: '终身会员', ...init });
}

beforeEach(async () => {
  localStorage.clear();
  setStandInSettings({ platform: 'android' });
  fake = new FakePayChannel();
  await installPayChannelForTesting(fake);
  setDebugPrint(() => undefined);
});

describe('QuorvelPayProvider orders', () => {
  // Only type 0 selects Alipay, so a null type goes out as 1. An agreement takes the orderPayCycle
  // path, which is handed neither type nor userdata: the product's 1 and 'note' come out as 0 and
  // null.
  it.each([
    ['no platform', { type: null }, { type: 1, userdata: null }],
    ['WeChat Pay', { type: 1, userdata: 'note' }, { type: 1, userdata: 'note' }],
    ['Alipay', { type: 0 }, { type: 0, userdata: null }],
    [
      'an agreement, whatever platform',
      {
        type: 1,
        userdata: 'note',
        aliSubDetails: new AliSubDetails({ agreementId: '10086_u', payCycleType: 'MONTH' }),
      },
      { type: 0, userdata: null, payCycleType: 'MONTH', agreementId: '10086_u' },
    ],
  ] as const)('orders a product with %s', async (_, init, expected) => {
    await provider.orderPay(product(init as Partial<QuorvelProductDetails>));
    await settle();
    expect(fake.orders).toEqual([{ payId: 3, price: 15800, payDesc: '终身会员', ...expected }]);
  });

  it('resolves once the order is issued, before the channel answers', async () => {
    let answer: () => void = () => undefined;
    // The promise executor runs at once, so answer already holds the resolver when the order is
    // made. An orderPay that awaited the channel would hang here, as answer is called only
    // afterwards.
    vi.spyOn(fake, 'orderPay').mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await expect(provider.orderPay(product({ type: 1 }))).resolves.toBeUndefined();
    answer();
  });

  it('never fails for a refused order: the failure comes on the pay stream', async () => {
    fake.refuseOrders = new Error('orderPay refused: another payment is open');
    const heard: PayResponse[] = [];
    // Listening starts before the order, so the failure has a listener when it arrives.
    provider.payStream.listen((response) => heard.push(response));

    await expect(provider.orderPay(product({ type: 0 }))).resolves.toBeUndefined();
    await settle();

    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeInstanceOf(QuorvelAliPayResponse);
    expect(heard[0]).toMatchObject({ code: -1, productID: 3 });
  });
});

describe('QuorvelPayProvider.payStream', () => {
  beforeEach(() => provider.setPayInventory());

  it('asks the channel for held results', () => {
    expect(fake.inventoryAsks).toBe(1);
  });

  it('gives each callback the kind of the platform it names, with its code and product', () => {
    const heard: PayResponse[] = [];
    provider.payStream.listen((response) => heard.push(response));

    fake.callBack('onWxPayResponse', { code: 0, errStr: null, productID: 3, payType: 1 });
    fake.callBack('onWxPayResponse', { code: 1, errStr: 'x', productID: 3, payType: 0 });
    fake.callBack('onAliPayResponse', { code: 2, productID: 2, payType: 5 });
    fake.callBack('onAliPayResponse', { code: 7, productID: null });
    fake.callBack('onInventoryPayResponse', { code: 0, productID: 3, payType: 0 });

    // The second and third rows cross over: payType 0 through the WeChat callback gives the Alipay
    // kind, and 5 through the Alipay callback gives WeChat, the kind for any number but 0.
    // toPayResponse gives the inventory kind only for a null payType, so the last two rows also
    // rely on the pay SDK passing null on.
    expect(heard.map((r) => [r.constructor, r.code, r.productID])).toEqual([
      [QuorvelWxPayResponse, 0, 3],
      [QuorvelAliPayResponse, 1, 3],
      [QuorvelWxPayResponse, 2, 2],
      [QuorvelInvPayResponse, 7, null],
      [QuorvelInvPayResponse, 0, 3],
    ]);
  });

  it('is a new stream on every read; stopping one leaves the others', () => {
    const first: number[] = [];
    const second: number[] = [];
    const stop = provider.payStream.listen((r) => first.push(r.code));
    provider.payStream.listen((r) => second.push(r.code));
    fake.callBack('onWxPayResponse', { code: 0, payType: 1 });
    stop();
    fake.callBack('onWxPayResponse', { code: 2, payType: 1 });
    expect(first).toEqual([0]);
    expect(second).toEqual([0, 2]);
  });
});
