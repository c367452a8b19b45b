// Paid orders that wait for their report. The oldest keeps the two keys an earlier version of the
// app wrote (so a stored order reads as it did); later ones queue under a key of our own, so a
// second paid order never overwrites the first. Each order leaves only through its own report.
import type { KeyValueStore, Logger } from '../../../module_common';
import { hasOwedReport } from '../order/order_state';
import { LATER_ORDERS_KEY, ORDER_KEY, REPORTED_KEY } from './payment_keys';

/** One order as reported: "expiresDateMs", "period", "payType", "price", all text. */
export type OrderMap = Readonly<Record<string, string>>;

/** Reads a stored order; anything but an object of texts fails with a TypeError. */
export function decodeOrder(text: string): OrderMap {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('stored order: expected a JSON object');
  for (const [key, field] of Object.entries(value)) {
    if (typeof field !== 'string') throw new TypeError(`stored order: "${key}" is not text`);
  }
  return value as OrderMap;
}

export class PendingOrders {
  // One report per order at a time: a second caller shares the running one.
  private readonly _reporting = new Map<string, Promise<boolean>>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly logger: () => Logger | null,
  ) {}

  /** The oldest waiting order's stored text, or null when none waits. */
  headText(): string | null {
    return hasOwedReport(this.store) ? this.store.decodeString(ORDER_KEY) : null;
  }

  /** Every waiting order, oldest first. */
  all(): OrderMap[] {
    const head = this.headText();
    return head === null ? [] : [decodeOrder(head), ...this._later().map(decodeOrder)];
  }

  /** Keeps a paid order until its report; call `flush` before a step that must not lose it. */
  add(order: OrderMap): void {
    const text = JSON.stringify(order);
    if (this._hasHead()) {
      this.store.encodeStringList(LATER_ORDERS_KEY, [...this._later(), text]);
    } else {
      this.store.encodeBool(REPORTED_KEY, false);
      this.store.encodeString(ORDER_KEY, text);
    }
  }

  /**
   * Reports a waiting order once: a report of the same order already running is shared, and an
   * order already reported in this run answers true without a request. A successful report clears it.
   */
  report(order: OrderMap, send: (order: OrderMap) => Promise<boolean>): Promise<boolean> {
    const key = JSON.stringify(order);
    const running = this._reporting.get(key);
    if (running) return running;
    if (!this._isWaiting(key)) return Promise.resolve(true);
    const reporting = (async () => {
      const reported = await send(order);
      if (reported) await this.settle(order);
      return reported;
    })().finally(() => this._reporting.delete(key));
    this._reporting.set(key, reporting);
    return reporting;
  }

  /** Counts an order as reported: it stops waiting, and the next oldest takes its place. */
  async settle(order: OrderMap): Promise<void> {
    const key = JSON.stringify(order);
    const later = this._later();
    if (this._headKey() === key) {
      const [next, ...rest] = later;
      if (next === undefined) {
        this.store.encodeBool(REPORTED_KEY, true);
        this.store.encodeString(ORDER_KEY, '');
      } else {
        this.store.encodeString(ORDER_KEY, next);
        this.store.encodeStringList(LATER_ORDERS_KEY, rest);
      }
    } else {
      const index = later.findIndex((text) => canonical(text) === key);
      if (index >= 0) this.store.encodeStringList(LATER_ORDERS_KEY, later.toSpliced(index, 1));
    }
    await this.flush('the reported flag');
  }

  /** Waits for the store; a failed write is logged, as the order is still held in memory. */
  async flush(step: string): Promise<boolean> {
    try {
      await this.store.flush();
      return true;
    } catch (error) {
      this.logger()?.error(`PaymentManager: storing ${step} failed`, error);
      return false;
    }
  }

  private _hasHead(): boolean {
    return this.headText() !== null;
  }

  private _headKey(): string | null {
    const head = this.headText();
    return head === null ? null : canonical(head);
  }

  private _isWaiting(key: string): boolean {
    return this._headKey() === key || this._later().some((text) => canonical(text) === key);
  }

  private _later(): string[] {
    return this.store.decodeStringList(LATER_ORDERS_KEY) ?? [];
  }
}

/** The same order written by another hand compares equal. */
function canonical(text: string): string {
  try {
    return JSON.stringify(decodeOrder(text));
  } catch {
    return text;
  }
}
