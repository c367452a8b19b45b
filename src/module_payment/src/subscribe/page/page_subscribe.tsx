// The subscription page: the header video, the title, and a panel with the products (or, for a
// member, the expiry). It decides the purchase mode, loads the products, checks the membership,
// keeps the user with the retention dialog, and restores a result lost while the app was away.
import { type AppLifecycleState, BaseStatefulPage, BaseStatePage, NavigatorKit } from '../../../../app_frame';
import { DI } from '../../../../dependency_injection';
import {
  AccountService,
  dismissLoading,
  LogService,
  PlayerControlManager,
  ScreenUtil,
  SpecificUtil,
  StoreUtil,
} from '../../../../module_common';
import { ArgumentSubscribe, ExtraKeys, type ProductShowItem } from '../../../../module_model';
import { PlatformKit } from '../../../../platform_kit';
import { afterNextFrame, isAndroid } from '../../../../toolkit';
import {
  type SubProductsAdapter,
  SubProductsCrossAxisAdapter,
  SubProductsMainAxisAdapter,
} from '../adapter/sub_products_adapter';
import { showPageLoading, subscribeOverlay } from '../dialog/subscribe_overlay';
import { showToStayDialog } from '../dialog/to_stay_dialog';
import type { CNPayPlatformType } from '../view_model/cn_pay_platform_type';
import { SubsAdapterViewModel } from '../view_model/subs_adapter_view_model';
import { SubscribeViewModel } from '../view_model/subscribe_view_model';
import { PageSubscribeView } from './page_subscribe_view';
import { RETAIN_DIALOG_COUNTS_KEY, retainDecision } from './retain_throttle';

export const KV_IS_DOM_DISPOSABLE = 'isDomDisposable';
export const KV_VIP_FIRST = 'kvVIPFirst';
/** How long after the app comes back the page looks for a lost result, ms. */
export const RESUME_CHECK_DELAY_MS = 500;

const frameEnd = () => new Promise<void>((resolve) => afterNextFrame(resolve));
const account = () => DI.instance.get(AccountService);
const logger = () => DI.instance.get(LogService)?.logger ?? null;

export class PageSubscribe extends BaseStatefulPage<ArgumentSubscribe> {
  static override readonly argumentType = ArgumentSubscribe;

  constructor(...args: ConstructorParameters<typeof BaseStatefulPage>) {
    super(...args);
  }

  createPageState() {
    return new PageSubscribeState();
  }
}

export class PageSubscribeState extends BaseStatePage<PageSubscribe> {
  readonly playerControl = PlayerControlManager.delegate(0xff0f0f11, { isControlsEnabled: false });
  readonly store = StoreUtil.defaultStore;
  readonly viewModel = new SubscribeViewModel(account()?.isMembership ?? false, {
    overlay: subscribeOverlay,
  });
  private _subsAdapterViewModel: SubsAdapterViewModel | null = null;
  private _resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private _unfollow: (() => void) | null = null;

  /** The page's own container: both view models live in it, and the panel is built inside it. */
  get stateContainer() {
    return this.scope;
  }

  get subsAdapterViewModel(): SubsAdapterViewModel {
    if (this._subsAdapterViewModel === null) {
      const made = new SubsAdapterViewModel(new SubProductsMainAxisAdapter());
      made.stateContainer = this.stateContainer;
      this._subsAdapterViewModel = made;
    }
    return this._subsAdapterViewModel;
  }

  get argument(): ArgumentSubscribe | null {
    return this.widget.data;
  }

  override init(): void {
    void this.initData().catch((error: unknown) => logger()?.error('PageSubscribe: initData failed', error));
    const viewModel = this.viewModel;
    viewModel.isVipFirst = this.store.decodeBool(KV_VIP_FIRST, true);
    viewModel.isFirstMake = ExtraKeys.isFirstMake.read(this.argument);
    viewModel.templateID = ExtraKeys.templateID.read(this.argument);
    this.store.encodeBool(KV_VIP_FIRST, false);
    viewModel.reportSubPageEvent('subpage_show');
    this._follow();
  }

  /**
   * The page follows the membership wherever it is learned (a report, the polling, a restart,
   * another page), and a paid result that comes after a failure was shown closes that failure.
   */
  private _follow(): void {
    const order = this.viewModel.paymentManager.order;
    const onOrder = () => {
      if (order.phase === 'paid') void subscribeOverlay.closeRetryDialog();
    };
    order.addListener(onOrder);
    const stopAccount = account()?.listen(() => void this._showMembership()) ?? (() => {});
    this._unfollow = () => {
      order.removeListener(onOrder);
      stopAccount();
    };
  }

  private async _showMembership(): Promise<void> {
    if (account()?.isMembership !== true || this.viewModel.of(this.stateContainer).read()) return;
    await frameEnd();
    if (this.mounted && account()?.isMembership === true) this.viewModel.set(this.stateContainer, true);
  }

  /** Decides the purchase mode, installs the products and checks the membership. */
  async initData(): Promise<void> {
    const wasMember = account()?.isMembership ?? false;
    let oneTime = this.store.decodeString(KV_IS_DOM_DISPOSABLE) === 'true';
    if (this.store.decodeString(KV_IS_DOM_DISPOSABLE) === null) {
      oneTime = (await PlatformKit.instance.getHealthFlagSwitch()) === true;
      if (!oneTime) oneTime = (await SpecificUtil.loginSceneValue()) === 'payAfter';
      this.store.encodeString(KV_IS_DOM_DISPOSABLE, String(oneTime));
    }
    if (!this.mounted) return;
    if (!wasMember) {
      let products = this.viewModel.getCacheProducts();
      if (products.length === 0) products = await this.viewModel.getRemoteProduct();
      await this.clearItems(products, oneTime);
      if (!this.mounted) return;
      this.viewModel.queryPurchaseHistory();
    }
    await frameEnd();
    if (!this.mounted) return;
    // The close icon stays usable however long the server takes; a report still running (the
    // start's, say) shows its membership later through the account.
    showPageLoading({ passThrough: true });
    let answer: boolean | null | undefined;
    try {
      answer = await account()?.checkMembership();
    } finally {
      void dismissLoading();
    }
    const member = answer ?? wasMember;
    if (!this.mounted || member === wasMember) return;
    if (!member) {
      // A member the server no longer knows: the cached products, in periodic mode.
      await this.clearItems(this.viewModel.getCacheProducts());
    }
    await frameEnd();
    if (this.mounted) this.viewModel.set(this.stateContainer, member);
  }

  /** Installs a product list as cards, checks one product and one platform. */
  async clearItems(list: readonly ProductShowItem[], oneTime = false): Promise<void> {
    if (!this.mounted || list.length === 0) return;
    const scope = this.stateContainer;
    const holder = this.subsAdapterViewModel;
    const old = holder.of(scope).read();
    let index = 0;
    if (list.length >= 3) {
      const scene = await SpecificUtil.loginSceneValue();
      if (!this.mounted) return;
      if (scene === 'payAfter') index = 1;
      else index = oneTime ? 2 : 0;
    }
    const adapter = new SubProductsCrossAxisAdapter(list);
    adapter.width = ScreenUtil.screenSize.width;
    adapter.check({ position: index });
    holder.set(scope, adapter);
    holder.stateContainer = scope;
    holder.of(scope).force();
    const platforms = this.viewModel.platformAdapter;
    if (platforms !== null) {
      platforms.onCheck = (platform) => this._onPlatformCheck(platform, oneTime);
      platforms.check({ position: oneTime ? 1 : 0 });
    }
    if (old.itemCount > 0 && this.viewModel.isFirstPaymentToast) this._orderAtOnce(old);
  }

  /** In periodic mode each platform brings its own first two products. */
  private _onPlatformCheck(platform: CNPayPlatformType, oneTime: boolean): void {
    const holder = this.subsAdapterViewModel;
    const adapter = holder.of(this.stateContainer).read();
    if (oneTime || adapter.itemCount === 0) return;
    const table = platform.type === 0 ? this.viewModel.discounts : this.viewModel.defaults;
    const items = [...adapter.items];
    const first = table.get(1);
    const second = table.get(2);
    if (first) items[0] = first;
    if (second) items[1] = second;
    adapter.addItemsClear(items);
    adapter.check({ position: platform.type === 0 ? 0 : items.length - 1 });
    holder.of(this.stateContainer).force();
  }

  // The gray test's order at opening; off in this app.
  private _orderAtOnce(adapter: SubProductsAdapter): void {
    void this.viewModel
      .onSubscribe(adapter, this.stateContainer, true)
      .then((result) => {
        if (result.code !== 1) {
          subscribeOverlay.showRetryDialog(
            () => this.viewModel.onPressSub(adapter, { container: this.stateContainer, isRetry: true }),
            adapter.checkedItems[0] ?? null,
            this.viewModel,
          );
        }
      })
      .catch((error: unknown) => logger()?.error('PageSubscribe: the order at opening failed', error));
  }

  /** The close icon: a non-member on Android is asked to stay first. */
  onClose(): void {
    if (isAndroid() && account()?.isMembership !== true) void this.exitsSubPage();
    else this._leave();
  }

  /** The leave handler: the retention dialog at most twice a day, else the page closes. */
  async exitsSubPage(): Promise<void> {
    const stored = this.store.decodeString(RETAIN_DIALOG_COUNTS_KEY);
    await SpecificUtil.loginSceneValue();
    if (!this.mounted) return;
    const decision = retainDecision(stored, Date.now());
    if (!decision.show) {
      this._leave();
      return;
    }
    this.store.encodeString(RETAIN_DIALOG_COUNTS_KEY, decision.stored);
    // Staying needs nothing more: the stay button has closed the dialog already.
    showToStayDialog(
      () => {},
      () => this._leave(),
    );
  }

  private _leave(): void {
    if (this.mounted && this.isTopPage) NavigatorKit.instance.pop();
  }

  /** The back key and the edge swipe never leave this page. */
  override willPop(): boolean {
    return false;
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state !== 'resumed') return;
    clearTimeout(this._resumeTimer);
    this._resumeTimer = setTimeout(() => {
      if (this.mounted) void this._checkAfterResume();
    }, RESUME_CHECK_DELAY_MS);
  }

  /**
   * Once per order, the first resume that finds no paid result in processing asks for held
   * results; while the order still waits for its result, the page waits with it.
   */
  private async _checkAfterResume(): Promise<void> {
    const viewModel = this.viewModel;
    if (account()?.isMembership === true || !viewModel.restorePending) return;
    viewModel.markRestoreAsked();
    await frameEnd();
    if (!this.mounted) return;
    if (viewModel.paymentManager.order.phase === 'waiting') {
      await viewModel.waitForOrderResult();
      return;
    }
    showPageLoading();
    try {
      const result = await viewModel.paymentManager.restorePurchases();
      logger()?.debug(`PageSubscribe restorePurchases: ${String(result)}`);
      if (result.code === 1 && this.mounted) viewModel.set(this.stateContainer, true);
    } finally {
      void dismissLoading();
    }
  }

  override dispose(): void {
    clearTimeout(this._resumeTimer);
    this._unfollow?.();
    super.dispose();
    this.viewModel.reportSubPageEvent('subpage_close');
    this.playerControl.dispose();
  }

  build() {
    return this.buildContent();
  }

  /** The page's content; its layout is measured from the screen in the view. */
  buildContent() {
    return <PageSubscribeView state={this} />;
  }
}
