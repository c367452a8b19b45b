// The payment manager's implementation: the built-in products, orders through the pay provider, the
// restore window, and what follows a paid result (login, report, membership polling).
import { type PaymentService, PayResult } from '../../../module_common';
import { MembershipModel, type ProductShowItem } from '../../../module_model';
import { QuorvelProductDetails } from '../../../payment_kits_common';
import { AWAITING_MEMBERSHIP_KEY, hasOwedReport } from '../order/order_state';
import { UnLoginException } from '../un_login_exception';
import { orderFor } from './order_map';
import { PayCallbacks, UNCONFIRMED } from './pay_callbacks';
import { PaymentAccDomServiceImpl } from './payment_acc_dom_service_impl';
import { PaymentCore } from './payment_core';
import type { PaymentDeps } from './payment_deps';
import { PRODUCTS_KEY, PURCHASE_DETAILS_KEY, REPORTED_KEY } from './payment_keys';
import { PaymentReportDomServiceImpl } from './payment_report_dom_service_impl';
import {
  isJsonObject,
  lineupItems,
  type PayItem,
  readStoredItem,
  storedProducts,
  TEST_PRICE_CHANNEL,
} from './product_lineup';
import { reportPurchaseSteps } from './report_purchase';

/** A second order while one is still open. */
export class PaymentInProgressError extends Error {
  override readonly name = 'PaymentInProgressError';

  constructor() {
    super('An order is still open');
  }
}

const NOT_LOGGED_IN = '未登陆购买成功';

export class DomesticPaymentImpl
  extends PaymentAccDomServiceImpl(PaymentReportDomServiceImpl(PaymentCore))
  implements PaymentService
{
  private readonly _callbacks: PayCallbacks;
  private _paying: Promise<PayResult> | null = null;
  // The order in flight, and the one the user stopped waiting for: its late result is reported with its platform.
  private _inFlight: PayItem | null = null;
  private _unconfirmed: PayItem | null = null;
  private _reporting: Promise<PayResult> | null = null;

  constructor(deps: PaymentDeps) {
    super(deps);
    this._callbacks = new PayCallbacks(deps.provider, deps.clock, (result) => {
      if (result.code !== 1) {
        deps.order.apply({ type: 'lateResult', code: result.code });
        return;
      }
      void this._processLate(result).catch((error: unknown) =>
        deps.logger()?.error('PaymentManager: a paid result nobody waited for failed', error),
      );
    });
  }

  initialize(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** The line-up, fresh objects on every call; the "dediz" channel pays test prices. */
  async queryProduct(_options?: { onlyRemoteProds?: boolean }): Promise<ProductShowItem[]> {
    const items = lineupItems((await this.deps.channel()) === TEST_PRICE_CHANNEL);
    this.deps.store.encodeString(PRODUCTS_KEY, JSON.stringify(items.map((item) => item.toJson())));
    return items;
  }

  cacheProducts(): ProductShowItem[] {
    return storedProducts(this.deps.store);
  }

  /** Refused while another order is open; a product of another kind fails before anything is stored. */
  payment(item: ProductShowItem): Promise<PayResult> {
    const product = item.product;
    if (!(product instanceof QuorvelProductDetails)) {
      return Promise.reject(new TypeError('payment: the product is not a QuorvelProductDetails'));
    }
    if (this._paying) return Promise.reject(new PaymentInProgressError());
    // The page's press has begun the order already; any other caller begins it here.
    this.deps.order.apply({ type: 'press' });
    const paying = this._pay(item as PayItem, product).finally(() => {
      this._paying = null;
    });
    this._paying = paying;
    return paying;
  }

  /** A held result for the order in flight ends that order, and this answers the order's outcome. */
  async restorePurchases(): Promise<PayResult> {
    const window = this._callbacks.restoreWindow();
    this.deps.provider.setPayInventory().catch((error: unknown) => {
      this.deps.logger()?.error('PaymentManager: asking for held results failed', error);
    });
    const outcome = await window;
    if (outcome.kind === 'handedToOrder') return (await this._paying) ?? new PayResult(-1);
    if (outcome.result.code !== 1) {
      this.deps.order.apply({ type: 'windowEnded' });
      return outcome.result;
    }
    return this._processLate(outcome.result);
  }

  /** The user stopped waiting for the order in flight; its result, if it comes later, is still taken. */
  abandonOrder(): void {
    if (!this._callbacks.abandonOrder()) return;
    this._unconfirmed = this._inFlight;
    this.deps.order.apply({ type: 'waitEnded' });
  }

  /** Nothing to ask here; its one caller drops the answer. */
  isExistPurchaseHistory(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** A call while one runs shares its result. */
  reportPurchase(): Promise<PayResult> {
    this._reporting ??= this._reportOwed().finally(() => {
      this._reporting = null;
    });
    return this._reporting;
  }

  /** While the order's report (or the polling after it) is owed, the order follows its outcome. */
  private async _reportOwed(): Promise<PayResult> {
    const { order, store } = this.deps;
    const owed = hasOwedReport(store) || store.decodeBool(AWAITING_MEMBERSHIP_KEY, false);
    if (!owed) return reportPurchaseSteps(this);
    order.apply({ type: 'reportStarted' });
    return this._followedBy(reportPurchaseSteps(this));
  }

  /** The order's processing ends with the result, or as still owed when it fails. */
  private async _followedBy(processing: Promise<PayResult>): Promise<PayResult> {
    const { order, store } = this.deps;
    try {
      const result = await processing;
      order.apply({ type: 'processed', code: result.code });
      return result;
    } catch (error) {
      order.apply({ type: 'processed', code: hasOwedReport(store) ? -2 : -1 });
      throw error;
    }
  }

  /** Polls the membership after a report; a restart that cuts it off polls again at the next start. */
  async pollMembership(): Promise<boolean> {
    const confirmed = await this.checkAccount();
    this.deps.store.encodeBool(AWAITING_MEMBERSHIP_KEY, false);
    return confirmed;
  }

  hasPendingOrder(): boolean {
    try {
      return this.pending.all().length > 0;
    } catch (error) {
      this.deps.logger()?.error('PaymentManager: a waiting order is unreadable', error);
      return false;
    }
  }

  hasReportedOrder(): boolean {
    return this.deps.store.decodeBool(REPORTED_KEY, false);
  }

  private async _pay(item: PayItem, product: QuorvelProductDetails): Promise<PayResult> {
    const { deps } = this;
    deps.store.encodeString(PURCHASE_DETAILS_KEY, JSON.stringify(item.toJson()));
    // The item must survive a restart before the order leaves, or a late result could not be reported.
    if (!(await this.pending.flush('the order item'))) return new PayResult(-1, '');
    if (product.aliSubDetails) {
      product.aliSubDetails.agreementId = `${await deps.appId()}_${deps.account().accountId}`;
    }
    const waiting = this._callbacks.waitForOrder(product.payId);
    void deps.provider.orderPay(product);
    deps.order.apply({ type: 'sent' });
    this._inFlight = item;
    this._unconfirmed = null;
    const result = await waiting;
    this._inFlight = null;
    if (result === UNCONFIRMED) return result;
    deps.order.apply({ type: 'result', code: result.code });
    if (result.code !== 1) return result;
    return this._followedBy(this._afterPay(result, item));
  }

  /** A paid result that no order waited for: restored, re-delivered or late. */
  private async _processLate(result: PayResult): Promise<PayResult> {
    const unconfirmed = this._unconfirmed;
    const own = unconfirmed && String(unconfirmed.product?.payId) === result.message ? unconfirmed : null;
    if (own) this._unconfirmed = null;
    const item = own ?? (await this._restoredItem(result));
    if (!item?.product) return result;
    this.deps.order.apply({ type: 'latePaid' });
    return this._followedBy(this._afterPay(result, item));
  }

  /** What follows a paid result: the order is kept, the user logged in, the order reported and polled. */
  private async _afterPay(result: PayResult, item: PayItem): Promise<PayResult> {
    if (!item.product) return result;
    const { deps } = this;
    const order = orderFor(item, item.product, deps.clock.now());
    this.pending.add(order);
    deps.store.encodeBool(AWAITING_MEMBERSHIP_KEY, true);
    // The order must survive a restart before the login and the report.
    await this.pending.flush('the paid order');

    const account = deps.account();
    if (account.isLogin !== true) {
      const loggedIn = await deps.login()?.showLoginDialog();
      if (loggedIn !== true) {
        deps.dismissPaying();
        return new PayResult(10, NOT_LOGGED_IN);
      }
    }
    let reported = true;
    if (item.product.aliSubDetails) {
      await this.pending.settle(order);
    } else {
      try {
        reported = await this.pending.report(order, (next) => this.reportPayment(next));
      } catch (error) {
        if (!(error instanceof UnLoginException)) throw error;
        await account.checkMembership({
          model: new MembershipModel({
            expiresDateMs: order.expiresDateMs,
            userId: account.accountId,
            isVip: '1',
          }),
        });
        return new PayResult(10, NOT_LOGGED_IN);
      }
    }
    if (!reported) return new PayResult(-2, '订单上报失败');
    return (await this.pollMembership()) ? result : new PayResult(-3, '订单上报成功，查询会员状态为否');
  }

  /**
   * The item a restored result pays for: the stored item, unless the result names another product,
   * which is then taken from the stored products or the line-up.
   */
  private async _restoredItem(result: PayResult): Promise<PayItem | null> {
    if (result.code !== 1) return null;
    const { deps } = this;
    let stored: PayItem | null = null;
    try {
      const json: unknown = JSON.parse(deps.store.decodeString(PURCHASE_DETAILS_KEY) ?? '{}');
      stored = isJsonObject(json) ? readStoredItem(json) : null;
    } catch (error) {
      deps.logger()?.error('PaymentManager: the stored order item is unreadable', error);
    }
    const named = /^\d+$/.test(result.message ?? '') ? Number(result.message) : null;
    if (named === null || stored?.product?.payId === named) return stored;
    return (await this._productItem(named)) ?? stored;
  }

  private async _productItem(payId: number): Promise<PayItem | null> {
    const { deps } = this;
    const matches = (item: ProductShowItem) =>
      item.product instanceof QuorvelProductDetails && item.product.payId === payId;
    try {
      const cached = (this.cacheProducts() as PayItem[]).find(matches);
      if (cached) return cached;
    } catch (error) {
      deps.logger()?.error('PaymentManager: the stored products are unreadable', error);
    }
    let testPrices = false;
    try {
      testPrices = (await deps.channel()) === TEST_PRICE_CHANNEL;
    } catch (error) {
      deps.logger()?.error('PaymentManager: the channel is unknown', error);
    }
    const item = lineupItems(testPrices).find(matches);
    if (!item) {
      deps.logger()?.error(`PaymentManager: no product ${payId} to restore; the stored item stands in`);
    }
    return item ?? null;
  }
}
