// Fakes around the subscription view model for unit tests: a scripted payment manager, a recording
// overlay and statistics service, and the line-up in an adapter. Nothing here ships.
import { DI } from '../../../../dependency_injection';
import { AccountService, LoginService, PayResult, TranslateUtil } from '../../../../module_common';
import type { ProductShowItem } from '../../../../module_model';
import { StatisticsService } from '../../../../module_third_common';
import { lineupItems } from '../../domestic/product_lineup';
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

/** Answers orders, reports and restores from scripted results, in order; the last one repeats. */
export class ScriptedPayment implements SubscribePayment {
  payResults: PayResult[] = [new PayResult(1)];
  reportResults: PayResult[] = [new PayResult(1)];
  restoreResults: PayResult[] = [new PayResult(-1)];
  readonly orders: ProductShowItem[] = [];
  reports = 0;
  restores = 0;
  pendingOrder = false;
  reportedOrder = false;
  orderWaiting = false;
  /** While set, an order waits for it before answering. */
  hold: Promise<void> | null = null;

  async payment(item: ProductShowItem): Promise<PayResult> {
    this.orders.push(item);
    this.orderWaiting = true;
    if (this.hold) await this.hold;
    this.orderWaiting = false;
    return pick(this.payResults, this.orders.length - 1);
  }

  async reportPurchase(): Promise<PayResult> {
    this.reports += 1;
    return pick(this.reportResults, this.reports - 1);
  }

  async restorePurchases(): Promise<PayResult> {
    this.restores += 1;
    return pick(this.restoreResults, this.restores - 1);
  }

  async hasPendingOrder(): Promise<boolean> {
    return this.pendingOrder;
  }

  async hasReportedOrder(): Promise<boolean> {
    return this.reportedOrder;
  }

  async reportSettled(): Promise<void> {}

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
