import { DI } from '../../dependency_injection';
import { PaymentService, type PayResult } from '../../module_common';
import type { ProductShowItem } from '../../module_model';
import { DomesticPaymentImpl } from './domestic/domestic_payment_impl';

/** The one payment service of the app; every method goes to its domestic implementation. */
export class PaymentManager extends PaymentService {
  private static _instance: PaymentManager | null = null;

  static get instance(): PaymentManager {
    PaymentManager._instance ??= new PaymentManager(new DomesticPaymentImpl());
    return PaymentManager._instance;
  }

  private constructor(private readonly _impl: DomesticPaymentImpl) {
    super();
  }

  initialize(): Promise<boolean> {
    return this._impl.initialize();
  }

  queryProduct(options?: { onlyRemoteProds?: boolean }): Promise<ProductShowItem[]> {
    return this._impl.queryProduct(options);
  }

  cacheProducts(): ProductShowItem[] {
    return this._impl.cacheProducts();
  }

  payment(item: ProductShowItem): Promise<PayResult> {
    return this._impl.payment(item);
  }

  restorePurchases(): Promise<PayResult> {
    return this._impl.restorePurchases();
  }

  isExistPurchaseHistory(): Promise<boolean> {
    return this._impl.isExistPurchaseHistory();
  }

  reportPurchase(): Promise<PayResult> {
    return this._impl.reportPurchase();
  }

  /** A paid order still waits for its report (its payer declined the login, or the report failed). */
  hasPendingOrder(): boolean {
    return this._impl.hasPendingOrder();
  }

  /** An order has been placed and its first callback has not come yet. */
  get orderWaiting(): boolean {
    return this._impl.orderWaiting;
  }
}

/** Every lookup of the payment service gets the one manager. */
export function regPayment(): void {
  DI.instance.reg(PaymentService, () => PaymentManager.instance);
}
