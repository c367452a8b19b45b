import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DI, Injector } from '../../dependency_injection';
import { PaymentService, StoreUtil } from '../../module_common';
import { loadOnce } from '../../toolkit';
import { PaymentManager, regPayment } from './payment_manager';
import { lineupItem, paymentFixture, productOf } from './testing/payment_test_kit';

afterEach(() => {
  Injector.appInstance.factoryMap.clear();
});

it('registers the one payment manager for every lookup of the payment service', async () => {
  await StoreUtil.open();
  regPayment();
  const first = DI.instance.get(PaymentService);
  expect(first).toBeInstanceOf(PaymentManager);
  expect(DI.instance.get(PaymentService)).toBe(first);
  expect(first).toBe(PaymentManager.instance);
  expect(await first?.initialize()).toBe(true);
});

describe('the manager’s implementation loads on first use', () => {
  beforeAll(() => StoreUtil.open());

  it('loads it with the first call, once for calls made together, which all reach the one implementation', async () => {
    const { payment } = await paymentFixture();
    const load = vi.fn(async () => payment);
    const manager = new PaymentManager(loadOnce(load));
    expect(load).not.toHaveBeenCalled();

    const [initialized, products] = await Promise.all([manager.initialize(), manager.queryProduct()]);

    expect(initialized).toBe(true);
    expect(products.map((item) => productOf(item).payId)).toEqual([3, 2]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(await manager.isExistPurchaseHistory()).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reads the stored products at once, without loading anything', async () => {
    const { payment } = await paymentFixture();
    await payment.queryProduct();
    const load = vi.fn(async () => payment);

    const cached = new PaymentManager(load).cacheProducts();

    expect(cached.map((item) => productOf(item).payId)).toEqual([3, 2]);
    expect(load).not.toHaveBeenCalled();
  });

  it('fails the call when the implementation cannot be loaded', async () => {
    const manager = new PaymentManager(() => Promise.reject(new TypeError('Failed to fetch')));

    await expect(manager.restorePurchases()).rejects.toThrow('Failed to fetch');
  });
});

describe('the order state', () => {
  beforeAll(() => StoreUtil.open());

  it('is known before the implementation loads, and the implementation reports to the same one', async () => {
    const { payment, deps } = await paymentFixture();
    const load = vi.fn(async () => payment);
    const manager = new PaymentManager(load, deps.order);
    expect(manager.order.phase).toBe('none');
    expect(load).not.toHaveBeenCalled();

    const paying = manager.payment(lineupItem(3));
    await vi.waitFor(() => expect(manager.order.phase).toBe('waiting'));
    manager.abandonOrder();
    expect((await paying).message).toBe('unconfirmed');
    expect(manager.order.phase).toBe('unconfirmed');
  });
});
