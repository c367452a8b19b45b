// A fake native pay SDK for unit tests: records what the app sends and calls back on request.
import { WebPlugin } from '@capacitor/core';
import { type OrderPayOptions, PAY_CALLBACK_EVENT, type QuorvelPayPlugin } from '../plugin/definitions';

export class FakePayChannel extends WebPlugin implements QuorvelPayPlugin {
  readonly orders: OrderPayOptions[] = [];
  inventoryAsks = 0;
  /** While set, every order is refused with this error. */
  refuseOrders: Error | null = null;

  async orderPay(options: OrderPayOptions): Promise<void> {
    this.orders.push({ ...options });
    if (this.refuseOrders) throw this.refuseOrders;
  }

  async setPayInventory(): Promise<void> {
    this.inventoryAsks += 1;
  }

  /** Calls back as the native side does; a callback nobody listens to yet waits for the first listener. */
  callBack(method: string, args: unknown): void {
    this.notifyListeners(PAY_CALLBACK_EVENT, { method, arguments: args }, true);
  }

  /** Whether the app listens to callbacks now. */
  get listening(): boolean {
    return this.hasListeners(PAY_CALLBACK_EVENT);
  }
}
