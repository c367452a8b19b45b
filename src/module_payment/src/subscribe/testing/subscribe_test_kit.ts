// Fakes around the subscription view model for unit tests: a scripted payment manager, a recording
// overlay and statistics service, and the line-up in an adapter. Nothing here ships.
import { DI } from '../../../../dependency_injection';
import { AccountService, LoginService, PayResult, TranslateUtil } from '../../../../module_common';
import type { ProductShowItem } from '../../../../module_model';
import { StatisticsService } from '../../../../module_third_common';
import { UNCONFIRMED } from '../../domestic/pay_callbacks';
import { lineupItems } from '../../domestic/product_lineup';
import { OrderState } from '../../order/order_state';
import { FakeAccount, FakeLogin } from '../../testing/payment_test_kit';
import { SubProductsCrossAxisAdapter } from '../adapter/sub_products_adapter';
import type { SubscribeOverlay, SubscribePayment } from '../view_model/subscribe_ports';

export class RecordingStatistics extends StatisticsService {
  readonly events: string[] = [];
  async initialize(): Promise<void> {}
  reportEvent(eventName: string, parameters?: Readonly<Record<string, unknown>> | null): void {
    this.events.push(`${eventName} ${JSON.stringify(parameters ?? null)}`);
  }
  names(): string[] {
    return this.events.map((event) => event.split(' ')[0] ?? '');
  }
}

/**
 * Answers orders, reports and restores from scripted results, in order (the last one repeats), and
 * tells the order state each step as the payment implementation does.
 */
export class ScriptedPayment implements SubscribePayment {
  payResults: PayResult[] = [new PayResult(1)];
  reportResults: PayResult[] = [new PayResult(1)];
  restoreResults: PayResult[] = [new PayResult(-1)];
  readonly orders: ProductShowItem[] = [];
  readonly order = new OrderState();
  reports = 0;
  restores = 0;
  pendingOrder = false;
  reportedOrder = false;
  /** While set, an order waits for it before answering. */
  hold: Promise<void> | null = null;
  // Ends a held order early: abandoned, or with a restored result.
  private _settle: ((result: PayResult) => void) | null = null;

  async payment(item: ProductShowItem): Promise<PayResult> {
    this.orders.push(item);
    this.order.apply({ type: 'sent' });
    if (this.hold) {
      const early = new Promise<PayResult>((resolve) => {
        this._settle = resolve;
      });
      const settled = await Promise.race([this.hold.then(() => null), early]);
      this._settle = null;
      if (settled === UNCONFIRMED) return settled;
      if (settled) return this._ended(settled);
    }
    return this._ended(pick(this.payResults, this.orders.length - 1));
  }

  abandonOrder(): void {
    if (this.order.phase !== 'waiting') return;
    this.order.apply({ type: 'waitEnded' });
    this._settle?.(UNCONFIRMED);
  }

  async reportPurchase(): Promise<PayResult> {
    this.reports += 1;
    this.order.apply({ type: 'reportStarted' });
    const result = pick(this.reportResults, this.reports - 1);
    this.order.apply({ type: 'processed', code: result.code });
    return result;
  }

  async restorePurchases(): Promise<PayResult> {
    this.restores += 1;
    const result = pick(this.restoreResults, this.restores - 1);
    // A held paid result ends the order waiting for it.
    if (result.code === 1 && this.order.phase === 'waiting') this._settle?.(result);
    return result;
  }

  /** Ends the order as the implementation would: its result, then the processing of a paid one. */
  private _ended(result: PayResult): PayResult {
    this.order.apply({ type: 'result', code: result.code });
    if (result.code === 1) this.order.apply({ type: 'processed', code: 1 });
    else if (result.code !== 2 && result.code !== -1)
      this.order.apply({ type: 'processed', code: result.code });
    return result;
  }

  async hasPendingOrder(): Promise<boolean> {
    return this.pendingOrder;
  }

  async hasReportedOrder(): Promise<boolean> {
    return this.reportedOrder;
  }

  async queryProduct(): Promise<ProductShowItem[]> {
    return lineupItems(false);
  }

  cacheProducts(): ProductShowItem[] {
    return [];
  }

  async isExistPurchaseHistory(): Promise<boolean> {
    return false;
  }

  async initialize(): Promise<boolean> {
    return true;
  }
}

function pick(results: readonly PayResult[], index: number): PayResult {
  const result = results[Math.min(index, results.length - 1)];
  if (!result) throw new Error('no scripted result');
  return result;
}

export interface ShownRetry {
  retry: () => Promise<PayResult>;
  product: ProductShowItem | null;
}

export class RecordingOverlay implements SubscribeOverlay {
  readonly log: string[] = [];
  readonly retries: ShownRetry[] = [];

  showPaying(): void {
    this.log.push('paying shown');
  }
  async closePaying(): Promise<void> {
    this.log.push('paying closed');
  }
  showLoading(): void {
    this.log.push('loading shown');
  }
  async dismissLoading(): Promise<void> {
    this.log.push('loading closed');
  }
  showRetryDialog(retry: () => Promise<PayResult>, product: ProductShowItem | null): void {
    this.log.push('retry dialog');
    this.retries.push({ retry, product });
  }
  async closeRetryDialog(): Promise<void> {
    this.log.push('retry dialog closed');
  }
  /** The last waiting view's way to stop waiting. */
  stopWaiting: (() => void) | null = null;
  showWaiting(onStop: () => void): void {
    this.log.push('waiting shown');
    this.stopWaiting = onStop;
  }
  async dismissWaiting(): Promise<void> {
    this.log.push('waiting closed');
  }
  /** What the question before paying again answers. */
  payAgain = true;
  async askPayAgain(): Promise<boolean> {
    this.log.push('asked to pay again');
    return this.payAgain;
  }
  readonly toasts: string[] = [];
  showToast(text: string): void {
    this.toasts.push(text);
  }
}

/** The line-up (lifetime, then the year and a half) in a card adapter, the first one checked. */
export function lineupAdapter(): SubProductsCrossAxisAdapter {
  const adapter = new SubProductsCrossAxisAdapter(lineupItems(false));
  adapter.width = 390;
  adapter.check({ position: 0 });
  return adapter;
}

/** A registered fake account, login sheet and statistics service. */
export function registerFakes() {
  const account = new FakeAccount();
  const login = new FakeLogin(account);
  const statistics = new RecordingStatistics();
  DI.instance.reg(AccountService, () => account);
  DI.instance.reg(LoginService, () => login);
  DI.instance.reg(StatisticsService, () => statistics);
  return { account, login, statistics };
}

/** The app's own Chinese texts, so tests read what users read. */
export async function loadZh(): Promise<void> {
  const { readFileSync } = await import('node:fs');
  const { dirname, join } = await import('node:path');
  const { fileURLToPath } = await import('node:url');
  const path = join(dirname(fileURLToPath(import.meta.url)), '../../../../../public/res/i18n/zh.json');
  const zh = JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
  await TranslateUtil.instance.load({ currentLocale: null, load: async () => zh });
}
