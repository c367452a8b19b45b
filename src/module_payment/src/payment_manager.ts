import { DI } from '../../dependency_injection';
import { PaymentService, type PayResult, StoreUtil } from '../../module_common';
import type { ProductShowItem } from '../../module_model';
import { loadOnce } from '../../toolkit';
import type { DomesticPaymentImpl } from './domestic/domestic_payment_impl';
import { storedProducts } from './domestic/product_lineup';

// The orders, the pay channel, the reports and the membership polling load with the first payment
// call, not with the app; the one implementation serves every call after that.
const loadDomesticPayment = loadOnce(() =>
  import('./domestic/domestic_payment_impl').then((module) => new module.DomesticPaymentImpl()),
);

/** The one payment service of the app; every method goes to its domestic implementation. */
export class PaymentManager extends PaymentService {
  private static _instance: PaymentManager | null = null;

  static get instance(): PaymentManager {
    PaymentManager._instance ??= new PaymentManager(loadDomesticPayment);
    return PaymentManager._instance;
  }

  /** A manager over its own implementation; the app's is `instance`. */
  constructor(private readonly _impl: () => Promise<DomesticPaymentImpl>) {
    super();
  }

  async initialize(): Promise<boolean> {
    return (await this._loaded()).initialize();
  }

  async queryProduct(options?: { onlyRemoteProds?: boolean }): Promise<ProductShowItem[]> {
    return (await this._loaded()).queryProduct(options);
  }

  /** Read at once from the store, where `queryProduct` left them. */
  cacheProducts(): ProductShowItem[] {
    return storedProducts(StoreUtil.defaultStore);
  }

  async payment(item: ProductShowItem): Promise<PayResult> {
    return (await this._loaded()).payment(item);
  }

  async restorePurchases(): Promise<PayResult> {
    return (await this._loaded()).restorePurchases();
  }

  async isExistPurchaseHistory(): Promise<boolean> {
    return (await this._loaded()).isExistPurchaseHistory();
  }

  async reportPurchase(): Promise<PayResult> {
    const reporting = this._loaded().then((impl) => impl.reportPurchase());
    this._reporting = reporting;
    try {
      return await reporting;
    } finally {
      if (this._reporting === reporting) this._reporting = null;
    }
  }

  /**
   * Settles once the report running now (from any caller) has ended, whatever its outcome; at once
   * when none runs. The membership is known only after it: the report ends with its own polling.
   */
  async reportSettled(): Promise<void> {
    await this._reporting?.catch(() => undefined);
  }

  /** An order was reported once; the membership it bought may not be confirmed in this run. */
  async hasReportedOrder(): Promise<boolean> {
    return (await this._loaded()).hasReportedOrder();
  }

  /** A paid order still waits for its report (its payer declined the login, or the report failed). */
  async hasPendingOrder(): Promise<boolean> {
    return (await this._loaded()).hasPendingOrder();
  }

  /** An order has been placed and its first callback has not come yet; none before the first load. */
  get orderWaiting(): boolean {
    return this._ready?.orderWaiting ?? false;
  }

  private _ready: DomesticPaymentImpl | null = null;
  private _reporting: Promise<PayResult> | null = null;

  private async _loaded(): Promise<DomesticPaymentImpl> {
    this._ready ??= await this._impl();
    return this._ready;
  }
}

/** Every lookup of the payment service gets the one manager. */
export function regPayment(): void {
  DI.instance.reg(PaymentService, () => PaymentManager.instance);
}
