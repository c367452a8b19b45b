import { DI } from '../../dependency_injection';
import { PaymentService, type PayResult, StoreUtil } from '../../module_common';
import type { ProductShowItem } from '../../module_model';
import { loadOnce } from '../../toolkit';
import type { DomesticPaymentImpl } from './domestic/domestic_payment_impl';
import { storedProducts } from './domestic/product_lineup';
import { OrderState } from './order/order_state';

// The orders, the pay channel, the reports and the membership polling load with the first payment
// call, not with the app; the one implementation serves every call after that. The order's state
// is here from the start, so that nobody reads "no order" only because that code has not loaded.
function domesticPaymentLoader(order: OrderState): () => Promise<DomesticPaymentImpl> {
  return loadOnce(() =>
    Promise.all([import('./domestic/domestic_payment_impl'), import('./domestic/payment_deps')]).then(
      ([impl, deps]) => new impl.DomesticPaymentImpl(deps.appPaymentDeps(order)),
    ),
  );
}

/** The one payment service of the app; every method goes to its domestic implementation. */
export class PaymentManager extends PaymentService {
  private static _instance: PaymentManager | null = null;

  static get instance(): PaymentManager {
    if (PaymentManager._instance === null) {
      const order = OrderState.restored(StoreUtil.defaultStore);
      PaymentManager._instance = new PaymentManager(domesticPaymentLoader(order), order);
    }
    return PaymentManager._instance;
  }

  /** A manager over its own implementation and the order state it reports to; the app's is `instance`. */
  constructor(
    private readonly _impl: () => Promise<DomesticPaymentImpl>,
    /** The order the user started, from the press to its end. */
    readonly order: OrderState = new OrderState(),
  ) {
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
    return (await this._loaded()).reportPurchase();
  }

  /** The user stopped waiting for the order in flight; a result that comes later is still processed. */
  abandonOrder(): void {
    this._ready?.abandonOrder();
  }

  /** An order was reported once; the membership it bought may not be confirmed in this run. */
  async hasReportedOrder(): Promise<boolean> {
    return (await this._loaded()).hasReportedOrder();
  }

  /** A paid order still waits for its report (its payer declined the login, or the report failed). */
  async hasPendingOrder(): Promise<boolean> {
    return (await this._loaded()).hasPendingOrder();
  }

  private _ready: DomesticPaymentImpl | null = null;

  private async _loaded(): Promise<DomesticPaymentImpl> {
    this._ready ??= await this._impl();
    return this._ready;
  }
}

/** Every lookup of the payment service gets the one manager. */
export function regPayment(): void {
  DI.instance.reg(PaymentService, () => PaymentManager.instance);
}
