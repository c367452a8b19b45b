// The logic of the subscription page: whether the user is a member (its state), the pay platforms,
// the product tables of the periodic mode, the visit's context, and the order of the checked product
// with every outcome turned into page state, events and, after a failure, the retry dialog.
import { DI } from '../../../../dependency_injection';
import {
  AccountService,
  ConfigService,
  LoginService,
  LogService,
  PayResult,
} from '../../../../module_common';
import type { ProductShowItem, SubDuration } from '../../../../module_model';
import { AttributionService, StatisticsService } from '../../../../module_third_common';
import { afterNextFrame, isAndroid } from '../../../../toolkit';
import { ViewModel, type ViewScope } from '../../../../view_state';
import { PaymentManager } from '../../payment_manager';
import { PayPlatformAdapter } from '../adapter/pay_platform_adapter';
import type { SubProductsAdapter } from '../adapter/sub_products_adapter';
import { type CNPayPlatformType, payPlatforms } from './cn_pay_platform_type';
import { orderItem } from './order_item';
import { buildDefaults, buildDiscounts, type PayItem } from './product_tables';
import { reportSubPageEvent } from './sub_page_events';
import type { SubscribeOverlay, SubscribePayment } from './subscribe_ports';
import { SubscribeRefusedError } from './subscribe_refused_error';

const frameEnd = () => new Promise<void>((resolve) => afterNextFrame(resolve));
const logger = () => DI.instance.get(LogService)?.logger ?? null;

/** The codes after which the user has paid: the page follows the account, no retry is offered. */
const isPaid = (code: number) => code === 1 || code === 10;
/** The message of a press that found the membership of an order reported earlier. */
const REPORTED_MEMBER = 'membership of an order reported earlier';

export interface PressOptions {
  container?: ViewScope | null;
  isRetry?: boolean;
  ref?: ViewScope | null;
  result?: PayResult | null;
}

export interface SubscribeViewModelOptions {
  overlay: SubscribeOverlay;
  paymentManager?: SubscribePayment;
}

export class SubscribeViewModel extends ViewModel<boolean> {
  isPaying = false;
  restorePending = false;
  isVipFirst = false;
  isFirstMake = false;
  templateID: string | null = null;
  paymentToastAsked = false;
  readonly paymentManager: SubscribePayment;
  readonly platforms: CNPayPlatformType[];
  /** Android only. */
  readonly platformAdapter: PayPlatformAdapter | null;
  private readonly _overlay: SubscribeOverlay;
  private _defaults: Map<number, PayItem> | null = null;
  private _discounts: Map<number, PayItem> | null = null;
  // A restore started while an order waits for its callback; that order ends with its result.
  private _restoring: Promise<PayResult> | null = null;
  private _orderWaiting = false;
  private _payingShown = false;

  constructor(isMember: boolean, options: SubscribeViewModelOptions) {
    super(isMember);
    this.paymentManager = options.paymentManager ?? PaymentManager.instance;
    this._overlay = options.overlay;
    this.platforms = payPlatforms();
    if (isAndroid()) {
      const adapter = new PayPlatformAdapter();
      adapter.addItems(this.platforms);
      this.platformAdapter = adapter;
    } else {
      this.platformAdapter = null;
    }
  }

  get defaults(): Map<number, PayItem> {
    this._defaults ??= buildDefaults();
    return this._defaults;
  }

  get discounts(): Map<number, PayItem> {
    this._discounts ??= buildDiscounts(DI.instance.get(AccountService)?.accountId ?? '');
    return this._discounts;
  }

  /**
   * Whether an order's result is being handled now (login, report, membership polling). An order
   * still waiting for its first callback is not: a result lost meanwhile can still be restored.
   */
  get isProcessing(): boolean {
    return this.isPaying && !(this._orderWaiting && this.paymentManager.orderWaiting);
  }

  /** The subscribe button: an order (or the follow-up of the last result), then the retry dialog on failure. */
  async onPressSub(adapter: SubProductsAdapter, options: PressOptions = {}): Promise<PayResult> {
    const { container = null, isRetry = false, ref = null, result = null } = options;
    let current =
      result !== null && (result.code === -2 || result.code === -3)
        ? result
        : await this.onSubscribe(adapter, container, isRetry, { ref });
    const followedUp = current.code === -2 || current.code === -3;
    if (current.code === -2) {
      current = await this.onRetryReport();
      // Nothing left to report means the order was reported already: only the membership is open.
      if (current.code === -4) current = new PayResult(-3);
    }
    if (current.code === -3) {
      const member = await DI.instance.get(AccountService)?.checkMembership({ loadRemote: true });
      current = new PayResult(member === true ? 1 : -3);
    }
    if (followedUp && isPaid(current.code)) {
      // A report or check that confirms a paid order shows the member view: the page must not sell it again.
      const scope = ref ?? container;
      if (scope !== null) this.set(scope, DI.instance.get(AccountService)?.isMembership ?? false);
    }
    if (!isPaid(current.code)) {
      const failed = current;
      this._overlay.showRetryDialog(
        () => this.onPressSub(adapter, { result: failed, ref, container, isRetry: true }),
        adapter.checkedItems[0] ?? null,
        this,
      );
    }
    return current;
  }

  /** Places one order for the adapter's first checked product and turns its result into state and events. */
  async onSubscribe(
    adapter: SubProductsAdapter,
    container: ViewScope | null,
    isRetry: boolean,
    { ref = null }: { ref?: ViewScope | null } = {},
  ): Promise<PayResult> {
    const item = adapter.checkedItems[0];
    if (this.isPaying) throw new SubscribeRefusedError('paying');
    const scope = ref ?? container;
    if (scope === null) throw new SubscribeRefusedError('noScope');
    if (item === undefined) throw new SubscribeRefusedError('noProduct');
    const productType = item.subDuration;
    if (!isRetry) {
      DI.instance.get(AttributionService, { instanceName: 'attribution_AF' })?.reportEvent('订阅按钮点击');
      this.reportSubPageEvent('subpage_click', { productType });
    }
    this.isPaying = true;
    this.restorePending = true;
    let result: PayResult;
    try {
      result = await this._pay(item);
      logger()?.debug(`SubscribeViewModel:--->${String(result)}`);
    } finally {
      this._orderWaiting = false;
      this._restoring = null;
      if (this._payingShown) void this._overlay.closePaying();
      this._payingShown = false;
      this.isPaying = false;
    }
    if (isPaid(result.code)) {
      if (!isRetry) this.reportSubPageEvent('subpage_succ', { productType });
      this.set(scope, DI.instance.get(AccountService)?.isMembership ?? false);
    } else if (result.code !== 2 && !isRetry) {
      this.reportSubPageEvent('sub_failed', { productType });
    }
    return result;
  }

  /** Retries the report of the paid order that waits for it. */
  async onRetryReport(): Promise<PayResult> {
    await frameEnd();
    this._overlay.showLoading();
    try {
      return await this.paymentManager.reportPurchase();
    } finally {
      void this._overlay.dismissLoading();
    }
  }

  /**
   * Asks the pay channel for held results. While an order waits for its callback, that order ends
   * with this restore's result instead of the -1 the restore window gives it.
   */
  restoreLostResult(): Promise<PayResult> {
    const restoring = this.paymentManager.restorePurchases();
    if (this.isPaying) this._restoring = restoring;
    return restoring;
  }

  reportSubPageEvent(
    eventName: string,
    { productType = null }: { productType?: SubDuration | null } = {},
  ): void {
    reportSubPageEvent(
      eventName,
      { isFirstMake: this.isFirstMake, templateID: this.templateID, type: StatisticsService.type },
      productType,
    );
  }

  getRemoteProduct(): Promise<ProductShowItem[]> {
    return this.paymentManager.queryProduct();
  }

  getCacheProducts(): ProductShowItem[] {
    return this.paymentManager.cacheProducts();
  }

  queryPurchaseHistory(): void {
    void this.paymentManager.isExistPurchaseHistory().catch((error: unknown) => {
      logger()?.error('SubscribeViewModel: the purchase history is unknown', error);
    });
  }

  /** The gray test on non-organic installs is off in this app. */
  get isGrayByNonOrganic(): boolean {
    DI.instance.get(AttributionService, { instanceName: 'attribution_AF' });
    return false;
  }

  get isFirstPaymentToast(): boolean {
    if (!this.isVipFirst || this.paymentToastAsked) return false;
    this.paymentToastAsked = true;
    return this.isGrayByNonOrganic && this._config('bynoubsOffOn') === '1';
  }

  get isGrayShow(): boolean {
    return (
      this.isGrayByNonOrganic &&
      this._config('bynouOffOn') === '1' &&
      (this.isVipFirst || this._config('onlyfnoushowOnffOn') === '0')
    );
  }

  private _config(field: 'bynoubsOffOn' | 'bynouOffOn' | 'onlyfnoushowOnffOn'): string | null {
    return DI.instance.get(ConfigService)?.config[field] ?? null;
  }

  /** The order itself; a paid order still waiting for its report is reported instead of paid again. */
  private async _pay(item: ProductShowItem): Promise<PayResult> {
    const payment = this.paymentManager;
    if (await payment.hasPendingOrder()) {
      await this._showPaying();
      return this._reportPending();
    }
    // No pay channel outside Android: nothing would ever answer the order.
    if (!isAndroid()) return new PayResult(-1, 'no pay channel on this platform');
    const order = orderItem(item, this._checkedPlatformType());
    await this._showPaying();
    if (await this._reportedOrderConfirmed()) return new PayResult(1, REPORTED_MEMBER);
    this._orderWaiting = true;
    const result = await payment.payment(order);
    this._orderWaiting = false;
    const restoring = this._restoring;
    if (result.code === -1 && restoring !== null) return restoring;
    return result;
  }

  private async _showPaying(): Promise<void> {
    await frameEnd();
    this._overlay.showPaying();
    this._payingShown = true;
  }

  /**
   * A restart can cut off the membership polling that follows a report, so an order reported once
   * may have bought a membership this run has not seen: the server is asked before paying again.
   */
  private async _reportedOrderConfirmed(): Promise<boolean> {
    if (!(await this.paymentManager.hasReportedOrder())) return false;
    return (await DI.instance.get(AccountService)?.checkMembership({ loadRemote: true })) === true;
  }

  private async _reportPending(): Promise<PayResult> {
    if (DI.instance.get(AccountService)?.isLogin !== true) {
      const loggedIn = await DI.instance.get(LoginService)?.showLoginDialog();
      if (loggedIn !== true) return new PayResult(10, '未登陆购买成功');
    }
    return this.paymentManager.reportPurchase();
  }

  private _checkedPlatformType(): number | null {
    const adapter = this.platformAdapter;
    if (adapter === null) return null;
    const checked = adapter.items.find((_platform, index) => adapter.checked(index));
    return checked?.type ?? null;
  }
}
