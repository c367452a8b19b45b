// Routes each pay callback to exactly one taker, so one paid result is processed once: an order's
// own result goes to the order waiting for it, a re-delivered one to the restore window, and a paid
// result that nobody waits for is processed as a restore of its own.
import { PayResult } from '../../../module_common';
import type { QuorvelPayProvider } from '../../../payment_kits';
import { type PayResponse, QuorvelInvPayResponse } from '../../../payment_kits_common';
import { Completer } from '../../../toolkit';
import type { PaymentClock } from './payment_deps';

/** How long a restore collects re-delivered results, in ms. */
export const RESTORE_WINDOW_MS = 3000;

/** The SDK's code as a payment step's result: 0 paid (message: the product id), 2 cancelled, else failed. */
export function callbackResult(response: PayResponse): PayResult {
  if (response.code === 0) return new PayResult(1, String(response.productID));
  return new PayResult(response.code === 2 ? 2 : -1, 'null');
}

export class PayCallbacks {
  private _order: Completer<PayResult> | null = null;
  // Open restore windows, oldest first; each is completed at most once.
  private readonly _windows: Completer<PayResult>[] = [];

  constructor(
    provider: QuorvelPayProvider,
    private readonly clock: PaymentClock,
    /** A paid result that no order and no restore waited for. */
    private readonly onUnclaimedPaid: (result: PayResult) => void,
  ) {
    provider.payStream.listen((response) => this._dispatch(response));
  }

  /** Whether an order waits for its result. */
  get orderWaiting(): boolean {
    return this._order !== null;
  }

  /** The result of the order about to be placed: its first callback, or -1 when a restore window ends it. */
  waitForOrder(): Promise<PayResult> {
    const order = new Completer<PayResult>();
    this._order = order;
    return order.promise;
  }

  /**
   * Collects a re-delivered result for 3 s and answers once they are over: the first result in the
   * window, else -1. Its end also ends, with -1, an order that was waiting when it began (one placed
   * later keeps waiting for its own result).
   */
  async restoreWindow(): Promise<PayResult> {
    const window = new Completer<PayResult>();
    const orderBefore = this._order;
    this._windows.push(window);
    await this.clock.sleep(RESTORE_WINDOW_MS);
    this._close(window, new PayResult(-1));
    if (orderBefore && this._order === orderBefore) {
      this._order = null;
      orderBefore.complete(new PayResult(-1));
    }
    return window.promise;
  }

  private _dispatch(response: PayResponse): void {
    const result = callbackResult(response);
    const order = this._order;
    if (order && !(response instanceof QuorvelInvPayResponse)) {
      this._order = null;
      order.complete(result);
      return;
    }
    const window = this._windows.at(-1);
    if (window) {
      this._close(window, result);
      return;
    }
    if (result.code === 1) this.onUnclaimedPaid(result);
  }

  private _close(window: Completer<PayResult>, result: PayResult): void {
    const index = this._windows.indexOf(window);
    if (index < 0) return;
    this._windows.splice(index, 1);
    window.complete(result);
  }
}
