import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DI, Injector } from '../../dependency_injection';
import { PaymentService, PayResult, StoreUtil } from '../../module_common';
import { Completer, loadOnce } from '../../toolkit';
import type { DomesticPaymentImpl } from './domestic/domestic_payment_impl';
import { PaymentManager, regPayment } from './payment_manager';
import { paymentFixture, productOf } from './testing/payment_test_kit';

afterEach(() => {
  Injector.appInstance.factoryMap.clear();
});

it('registers the one payment manager for every lookup of the payment service', async () => {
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

describe('a running report', () => {
  /** A manager whose reports each wait for their own completer. */
  function managerWithHeldReports() {
    const held: Completer<PayResult>[] = [];
    const impl = {
      reportPurchase: () => {
        const report = new Completer<PayResult>();
        held.push(report);
        return report.promise;
      },
    } as unknown as DomesticPaymentImpl;
    return { manager: new PaymentManager(async () => impl), held };
  }

  const settledYet = (settling: Promise<void>) =>
    Promise.race([settling.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 20))]);

  it('is waited for, whichever caller started it, and a failing one settles too', async () => {
    const { manager, held } = managerWithHeldReports();
    expect(await settledYet(manager.reportSettled())).toBe(true);

    const first = manager.reportPurchase();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const settling = manager.reportSettled();
    expect(await settledYet(settling)).toBe(false);
    held[0]?.complete(new PayResult(1));
    expect((await first).code).toBe(1);
    expect(await settledYet(settling)).toBe(true);

    const failing = manager.reportPurchase();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    const settlingAgain = manager.reportSettled();
    held[1]?.completeError(new Error('report failed'));
    await expect(failing).rejects.toThrow('report failed');
    expect(await settledYet(settlingAgain)).toBe(true);
    expect(await settledYet(manager.reportSettled())).toBe(true);
  });
});
