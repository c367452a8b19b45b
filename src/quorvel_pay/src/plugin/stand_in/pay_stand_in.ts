// The stand-in pay SDK: checks each order, shows its cashier over the app, and calls back as the
// SDK would. Paid results that did not reach the app are held across reloads until asked for.
import type { AppLifecycleState } from '../../../../app_frame';
import type { OrderPayOptions, PayCallbackEvent } from '../definitions';
import { callbackMethod, orderFault } from './order_check';
import { paySettings, presetOutcome, type StandInPayOutcome } from './pay_settings';
import { payStore } from './pay_store';

export interface PayStandInDeps {
  /** Sends a callback to the app (retained until it listens). */
  notify(event: PayCallbackEvent): void;
  /** Tells the app it went to the background or came back, as leaving for the pay platform does. */
  lifecycle(state: AppLifecycleState): void;
  cashier(order: OrderPayOptions, preset: StandInPayOutcome | null): Promise<StandInPayOutcome>;
  /** Kills the app: the page reloads. */
  reload(): void;
}

const ERR_TEXT: Record<'paid' | 'cancelled' | 'failed', string | null> = {
  paid: null,
  cancelled: '用户取消',
  failed: '支付失败',
};

export class PayStandIn {
  private _open = false;

  constructor(private readonly deps: PayStandInDeps) {}

  /** Resolves once the cashier is open; the payer's choice follows as a callback. */
  async orderPay(map: unknown): Promise<void> {
    const fault = orderFault(map) ?? (this._open ? 'another payment is open' : null);
    const { index, accepted } = payStore.recordOrder(map, fault);
    if (fault) throw new Error(`orderPay refused: ${fault}`);
    const order = map as OrderPayOptions;
    this._open = true;
    this.deps.lifecycle('paused');
    void this.deps.cashier(order, presetOutcome(paySettings(), accepted)).then((outcome) => {
      this._open = false;
      payStore.settle(index, outcome);
      this.finish(order, outcome);
    });
  }

  /** Re-delivers every held result, each once, after the callback delay. */
  async setPayInventory(): Promise<void> {
    payStore.countInventoryAsk();
    const ids = payStore.held().map((held) => held.id);
    setTimeout(() => {
      for (const id of ids) {
        const held = payStore.release(id);
        if (held) this.deps.notify({ method: 'onInventoryPayResponse', arguments: held.arguments });
      }
    }, paySettings().callbackDelayMs);
  }

  /** Any callback, well-formed or not, straight to the app. */
  emit(method: string, args: unknown): void {
    this.deps.notify({ method, arguments: args });
  }

  private finish(order: OrderPayOptions, outcome: StandInPayOutcome): void {
    const settings = paySettings();
    switch (outcome) {
      case 'paid-result-lost':
        payStore.hold(order);
        this.deps.lifecycle('resumed');
        return;
      case 'paid-then-killed':
        payStore.hold(order);
        this.deps.reload();
        return;
    }
    const code = outcome === 'paid' ? 0 : outcome === 'cancelled' ? 2 : settings.failCode;
    const callback = () =>
      this.deps.notify({
        method: callbackMethod(order),
        arguments: { code, errStr: ERR_TEXT[outcome], productID: order.payId, payType: order.type },
      });
    if (settings.resumeOrder === 'resume-first') {
      this.deps.lifecycle('resumed');
      setTimeout(callback, settings.callbackDelayMs);
    } else {
      setTimeout(() => {
        callback();
        this.deps.lifecycle('resumed');
      }, settings.callbackDelayMs);
    }
  }
}
