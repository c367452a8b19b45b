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
    return `{code: ${this.code}, message: ${this.message}, ${PAY_RESULT_TEXT[this.code] ?? null}}`;
  }
}

const PAY_RESULT_TEXT: Readonly<Record<number, string>> = {
  1: '支付&&上报成功',
  2: '取消支付',
  [-1]: '支付失败',
  [-2]: '上报失败',
  [-3]: '订单上报成功, 查询会员状态为否',
  [-4]: '无需上报',
  10: '未登录购买成功',
};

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
