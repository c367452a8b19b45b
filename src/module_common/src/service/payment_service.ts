import type { ProductShowItem } from '../../../module_model';

/**
 * The outcome of a payment step: 1 paid and reported, 10 paid while not logged in, 2 cancelled,
 * -1 failed, -2 order report failed, -3 reported but membership not confirmed, -4 nothing to report.
 */
export class PayResult {
  constructor(
    readonly code: number,
    readonly message: string | null = null,
  ) {}

  toString(): string {
    return `PayResult{code: ${this.code}, message: ${this.message}}`;
  }
}

/** Products, orders, restores and order reports. */
export abstract class PaymentService {
  abstract initialize(): Promise<boolean>;

  abstract queryProduct(options?: { onlyRemoteProds?: boolean }): Promise<ProductShowItem[]>;

  /** The products stored by the last query, read at once. */
  abstract cacheProducts(): ProductShowItem[];

  abstract payment(item: ProductShowItem): Promise<PayResult>;

  abstract restorePurchases(): Promise<PayResult>;

  abstract isExistPurchaseHistory(): Promise<unknown>;

  abstract reportPurchase(): Promise<PayResult>;
}
