// Routes each pay callback to exactly one taker, so one paid result is processed once: an order's
// own result goes to the order waiting for it, a re-delivered one to the restore window (or to the
// order, when the window was opened for it), and a result that nobody waits for goes to the caller.
import { PayResult } from '../../../module_common';
import type { QuorvelPayProvider } from '../../../payment_kits';
import { type PayResponse, QuorvelInvPayResponse } from '../../../payment_kits_common';
import { Completer } from '../../../toolkit';
import type { PaymentClock } from './payment_deps';

/** How long a restore collects re-delivered results, in ms. */
export const RESTORE_WINDOW_MS = 3000;

/** What an order answers when the user stopped waiting for its result; a late one is still taken. */
export const UNCONFIRMED = new PayResult(-1, 'unconfirmed');

/** The SDK's code as a payment step's result: 0 paid (message: the product id), 2 cancelled, else failed. */
export function callbackResult(response: PayResponse): PayResult {
  if (response.code === 0) return new PayResult(1, String(response.productID));
  return new PayResult(response.code === 2 ? 2 : -1, 'null');
}

/** What a restore window found: a result of its own, or one it handed to the waiting order. */
export type WindowOutcome =
  { readonly kind: 'result'; readonly result: PayResult } | { readonly kind: 'handedToOrder' };

interface WaitingOrder {
  readonly payId: number;
  readonly completer: Completer<PayResult>;
}

interface Window {
  readonly completer: Completer<WindowOutcome>;
  /** The order that was waiting when the window opened; its held result is its own. */
  readonly forOrder: WaitingOrder | null;
}

export class PayCallbacks {
  private _order: WaitingOrder | null = null;
  // Open restore windows, oldest first; each is completed at most once.
  private readonly _windows: Window[] = [];

  constructor(
    provider: QuorvelPayProvider,
    private readonly clock: PaymentClock,
    /** A result that no order and no restore waited for. */
    private readonly onUnclaimed: (result: PayResult) => void,
  ) {
    provider.payStream.listen((response) => this._dispatch(response));
  }

  /** The result of the order about to be placed: its first callback, or `UNCONFIRMED` once abandoned. */
  waitForOrder(payId: number): Promise<PayResult> {
    const order: WaitingOrder = { payId, completer: new Completer<PayResult>() };
    this._order = order;
    return order.completer.promise;
  }

  /** The user stopped waiting: the order answers `UNCONFIRMED`, and its result, if it comes, is unclaimed. */
  abandonOrder(): boolean {
    const order = this._order;
    if (!order) return false;
    this._order = null;
    order.completer.complete(UNCONFIRMED);
    return true;
  }

  /**
   * Collects a re-delivered result for 3 s. A paid one for the product of an order that was
   * waiting when the window opened is that order's own (its callback was lost); any other is the
   * window's. Its end leaves an order in flight waiting: its result may still come.
   */
  async restoreWindow(): Promise<WindowOutcome> {
    const window: Window = { completer: new Completer<WindowOutcome>(), forOrder: this._order };
    this._windows.push(window);
    await this.clock.sleep(RESTORE_WINDOW_MS);
    this._close(window, { kind: 'result', result: new PayResult(-1) });
    return window.completer.promise;
  }

  private _dispatch(response: PayResponse): void {
    const result = callbackResult(response);
    const order = this._order;
    const redelivered = response instanceof QuorvelInvPayResponse;
    if (order && !redelivered) {
      this._completeOrder(order, result);
      return;
    }
    const window = this._windows.at(-1);
    if (window) {
      const own = window.forOrder;
      if (redelivered && own && own === order && result.code === 1 && response.productID === own.payId) {
        this._completeOrder(own, result);
        this._close(window, { kind: 'handedToOrder' });
      } else {
        this._close(window, { kind: 'result', result });
      }
      return;
    }
    this.onUnclaimed(result);
  }

  private _completeOrder(order: WaitingOrder, result: PayResult): void {
    this._order = null;
    order.completer.complete(result);
  }

  private _close(window: Window, outcome: WindowOutcome): void {
    const index = this._windows.indexOf(window);
    if (index < 0) return;
    this._windows.splice(index, 1);
    window.completer.complete(outcome);
  }
}
