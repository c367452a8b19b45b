import type { PluginListenerHandle } from '@capacitor/core';

/**
 * An order, keys in the order the native side reads them. Money in fen. An agreement order carries
 * both cycle fields, a one-off order neither.
 */
export interface OrderPayOptions {
  payId: number;
  price: number;
  payDesc: string;
  /** 0 Alipay, 1 WeChat Pay; always 0 for an agreement. */
  type: number;
  userdata: string | null;
  payCycleType?: string;
  agreementId?: string;
}

/**
 * One callback of the native SDK: the method it would call ("onWxPayResponse", "onAliPayResponse",
 * "onInventoryPayResponse") and its argument map {code, errStr, productID, payType}, as sent.
 */
export interface PayCallbackEvent {
  method: string;
  arguments: unknown;
}

/** The event that carries every callback. The native side retains it until a listener takes it. */
export const PAY_CALLBACK_EVENT = 'payCallback';

/** The publisher's pay SDK, channel "quorvel_pay". Android only. */
export interface QuorvelPayPlugin {
  /** Opens the platform's payment for one order; rejects an order it cannot place. */
  orderPay(options: OrderPayOptions): Promise<void>;
  /** Asks the native side to re-deliver the results it still holds, as "onInventoryPayResponse". */
  setPayInventory(): Promise<void>;
  addListener(
    eventName: typeof PAY_CALLBACK_EVENT,
    listener: (event: PayCallbackEvent) => void,
  ): Promise<PluginListenerHandle>;
}
