import { afterEach, expect, it } from 'vitest';
import { DI, Injector } from '../../dependency_injection';
import { PaymentService } from '../../module_common';
import { PaymentManager, regPayment } from './payment_manager';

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
