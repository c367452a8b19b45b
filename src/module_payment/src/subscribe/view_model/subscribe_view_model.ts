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
  TranslateUtil,
} from '../../../../module_common';
import type { ProductShowItem, SubDuration } from '../../../../module_model';
import { AttributionService, StatisticsService } from '../../../../module_third_common';
import { afterNextFrame, Completer, isAndroid } from '../../../../toolkit';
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
const NO_PAY_CHANNEL = 'no pay channel on this platform';

/** The codes after which the user has paid: the page follows the account, no retry is offered. */
const isPaid = (code: number) => code === 1 || code === 10;
/** The message of a press that found the membership of an order reported earlier. */
const REPORTED_MEMBER = 'membership of an order reported earlier';
/** How long the page waits for an order's result after the app came back, ms. */
export const RESULT_WAIT_MS = 30_000;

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

  /** An order is in progress: from the press until its result is handled, wherever it came from. */
  get isPaying(): boolean {
    return this.paymentManager.order.isPaying;
  }

  /** The order placed last has not had its held results asked for since the app came back. */
  get restorePending(): boolean {
    return this.paymentManager.order.restorePending;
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
    if (!isPaid(current.code) && this._offersRetry()) {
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
    const order = this.paymentManager.order;
    if (this.isPaying) {
      // Only a result processed without this page's press can be running here: its dialog covers the page.
      this._overlay.showToast(TranslateUtil.i18n('premium_page_paying'));
      throw new SubscribeRefusedError('paying');
    }
    const scope = ref ?? container;
    if (scope === null) throw new SubscribeRefusedError('noScope');
    if (item === undefined) throw new SubscribeRefusedError('noProduct');
    if (!isAndroid()) {
      // No pay channel outside Android: nothing would ever answer an order.
      this._overlay.showToast(TranslateUtil.i18n('premium_page_unavailable'));
      return new PayResult(-1, NO_PAY_CHANNEL);
    }
    if (order.phase === 'unconfirmed' && !(await this._overlay.askPayAgain())) {
      return new PayResult(-1, 'the last order is still being confirmed');
    }
    const productType = item.subDuration;
    if (!isRetry) {
      DI.instance.get(AttributionService, { instanceName: 'attribution_AF' })?.reportEvent('订阅按钮点击');
      this.reportSubPageEvent('subpage_click', { productType });
    }
    order.apply({ type: 'press' });
    let result: PayResult;
    try {
      result = await this._pay(item);
      logger()?.debug(`SubscribeViewModel:--->${String(result)}`);
    } finally {
      // A press that failed before its order left ends as a failed order.
      if (order.phase === 'opening') order.apply({ type: 'result', code: -1 });
      if (this._payingShown) void this._overlay.closePaying();
      this._payingShown = false;
    }
    if (order.phase === 'unconfirmed') {
      this._overlay.showToast(TranslateUtil.i18n('premium_page_pay_unconfirmed'));
      return result;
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

  /** The resume check is running for the order placed last: it asks for held results once. */
  markRestoreAsked(): void {
    this.paymentManager.order.apply({ type: 'restoreAsked' });
  }

  /**
   * While the order waits for its result after the app came back: the waiting view, and the held
   * results asked for (a held result of this order ends it). The wait ends with the result, when
   * the user stops waiting, or after 30 s; the order then counts as unconfirmed, and a result that
   * comes later is still processed.
   */
  async waitForOrderResult(): Promise<void> {
    const payment = this.paymentManager;
    const stopped = new Completer<void>();
    // The waiting view takes the place of the "paying" dialog, which would show through it.
    void this._overlay.closePaying();
    this._overlay.showWaiting(() => stopped.complete());
    void payment.restorePurchases().catch((error: unknown) => {
      logger()?.error('SubscribeViewModel: asking for held results failed', error);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, RESULT_WAIT_MS);
    });
    await Promise.race([payment.order.until((phase) => phase !== 'waiting'), stopped.promise, timedOut]);
    clearTimeout(timer);
    if (payment.order.phase === 'waiting') payment.abandonOrder();
    void this._overlay.dismissWaiting();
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

  /** No retry is offered where nothing can be paid, nor for an order whose result may still come. */
  private _offersRetry(): boolean {
    return isAndroid() && this.paymentManager.order.phase !== 'unconfirmed';
  }

  /** The order itself; a paid order still waiting for its report is reported instead of paid again. */
  private async _pay(item: ProductShowItem): Promise<PayResult> {
    const payment = this.paymentManager;
    if (await payment.hasPendingOrder()) {
      await this._showPaying();
      return this._reportPending();
    }
    const order = orderItem(item, this._checkedPlatformType());
    await this._showPaying();
    if (await this._reportedOrderConfirmed()) {
      payment.order.apply({ type: 'processed', code: 1 });
      return new PayResult(1, REPORTED_MEMBER);
    }
    return payment.payment(order);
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
      if (loggedIn !== true) {
        this.paymentManager.order.apply({ type: 'processed', code: 10 });
        return new PayResult(10, '未登陆购买成功');
      }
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
