// The order report through the app's own signed pipeline to the stand-in server.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { orderReportHooks, resetStandInApi } from '../../../../stand_in/api';
import { standInServer } from '../../../../stand_in/node';
import { DI, Injector } from '../../../dependency_injection';
import { bindHttpForTests, resetSigningState } from '../../../mirava/http/test_support';
import { PayApi, regApi } from '../../../module_api';
import { PayResult, StoreUtil } from '../../../module_common';
import { setDebugPrint } from '../../../toolkit';
import { paymentFixture } from '../testing/payment_test_kit';
import { ORDER_KEY } from './payment_keys';

beforeAll(async () => {
  setDebugPrint(() => {});
  await bindHttpForTests();
  regApi();
  standInServer.listen({ onUnhandledRequest: 'error' });
});

afterAll(() => {
  standInServer.close();
  Injector.appInstance.factoryMap.clear();
});

beforeEach(async () => {
  resetSigningState();
  resetStandInApi();
  await StoreUtil.resetForTesting();
  await StoreUtil.open();
});

it('reports a pending order that the server records once, with the defaults it lacked', async () => {
  const f = await paymentFixture({
    payApi: () => DI.instance.get(PayApi),
    clock: { now: () => Date.now(), sleep: async () => undefined },
  });
  StoreUtil.defaultStore.encodeString(ORDER_KEY, JSON.stringify({ expiresDateMs: '4102444800000' }));
  expect(await f.payment.reportPurchase()).toEqual(new PayResult(1));
  expect(orderReportHooks.orders()).toEqual([
    expect.objectContaining({
      price: '7800',
      payType: '1',
      period: '3',
      phoneNum: '13800138000',
      expiresDateMs: '4102444800000',
      userId: 'U-account-1',
      packageName: 'com.tavelo.mirava',
    }),
  ]);
});
