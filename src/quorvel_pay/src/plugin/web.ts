import { WebPlugin } from '@capacitor/core';
import { type OrderPayOptions, PAY_CALLBACK_EVENT, type QuorvelPayPlugin } from './definitions';
import type { PayStandIn } from './stand_in/pay_stand_in';

/**
 * The pay SDK in a browser. With the stand-ins on it is the stand-in cashier; otherwise a browser
 * cannot pay, and every order is refused.
 */
export class QuorvelPayWeb extends WebPlugin implements QuorvelPayPlugin {
  private readonly _standIn: Promise<PayStandIn> | null;

  constructor(standIn = import.meta.env.MODE === 'standin') {
    super();
    this._standIn = standIn
      ? import('./stand_in/index').then((m) =>
          m.startPayStandIn((event) => this.notifyListeners(PAY_CALLBACK_EVENT, event, true)),
        )
      : null;
  }

  async orderPay(options: OrderPayOptions): Promise<void> {
    if (!this._standIn) throw this.unavailable('Payment needs the phone app');
    await (await this._standIn).orderPay(options);
  }

  async setPayInventory(): Promise<void> {
    await (await this._standIn)?.setPayInventory();
  }
}
