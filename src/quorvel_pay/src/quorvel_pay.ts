// Client of the publisher's pay SDK over the "quorvel_pay" channel: orders go out, and every callback
// of every kind comes back on one broadcast stream. Payment exists on Android only.
import { type PayType, payTypeWire } from '../../payment_kits_common';
import { debugPrint, Emitter, isAndroid } from '../../toolkit';
import type { QuorvelPayPlugin } from './plugin/definitions';
import {
  type OrderPayOptions,
  PAY_CALLBACK_EVENT,
  type PayCallbackEvent,
  QuorvelPayChannel,
} from './plugin/index';
import { AliPayResponse, QuorvelPayResponse, WechatPayResponse } from './quorvel_pay_response';

/** The read side of a broadcast stream; `listen` answers the function that stops listening. */
export interface PayStream<T> {
  listen(listener: (value: T) => void): () => void;
}

/** The code of an order the native side refused: no callback will come for it. */
export const ORDER_REJECTED_CODE = -1;

let channel: QuorvelPayPlugin = QuorvelPayChannel;
let responses = new Emitter<QuorvelPayResponse>();
// The callback listener, installed before the first outgoing call; callbacks sent before then wait
// on the native side.
let listening: Promise<void> | null = null;
let listenerHandle: Promise<{ remove(): Promise<void> }> | null = null;

// Answers no promise of the plug-in itself: Capacitor's proxy would answer for its `then` too.
function listenOn(target: QuorvelPayPlugin): Promise<void> {
  if (!listening) {
    listenerHandle = target.addListener(PAY_CALLBACK_EVENT, _methodHandler);
    listening = listenerHandle.then(
      () => undefined,
      (error: unknown) => {
        listening = null;
        throw error;
      },
    );
  }
  return listening;
}

/**
 * Every incoming callback. A listener cannot answer the native side, so an unknown method or a bad
 * argument map is dropped and logged, and nothing reaches the stream.
 */
function _methodHandler(event: PayCallbackEvent): void {
  let response: QuorvelPayResponse;
  try {
    response = QuorvelPayResponse.create(String(event?.method), event?.arguments);
  } catch (error) {
    debugPrint(`quorvel_pay: callback dropped: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  responses.emit(response);
}

async function invokeOrder(options: OrderPayOptions): Promise<void> {
  const target = channel;
  await listenOn(target);
  try {
    await target.orderPay(options);
  } catch (error) {
    // A refused order never gets a callback; end its wait here as a failed payment, in a task of
    // its own as a native callback would come, so a listener set up after the call still hears it.
    const response = options.type === 1 ? new WechatPayResponse() : new AliPayResponse();
    response.code = ORDER_REJECTED_CODE;
    response.errStr = error instanceof Error ? error.message : String(error);
    response.productID = options.payId;
    response.payType = options.type;
    const stream = responses;
    setTimeout(() => stream.emit(response), 0);
    throw error;
  }
}

/** Orders one product (price in fen). Elsewhere than on Android nothing is sent. */
export async function orderPay(
  payId: number,
  payDesc: string,
  price: number,
  payType: PayType,
  userdata: string | null,
): Promise<void> {
  if (!isAndroid()) return;
  await invokeOrder({ payId, price, payDesc, type: payTypeWire(payType), userdata });
}

/** Orders a periodic Alipay agreement (price in fen). Elsewhere than on Android nothing is sent. */
export async function orderPayCycle(
  payId: number,
  agreementId: string,
  payCycleType: string,
  payDesc: string,
  price: number,
): Promise<void> {
  if (!isAndroid()) return;
  await invokeOrder({ payId, price, payDesc, type: 0, userdata: null, payCycleType, agreementId });
}

/** Asks the native side for the results it still holds; they arrive on the stream like any other. */
export async function setPayInventory(): Promise<void> {
  if (!isAndroid()) return;
  const target = channel;
  await listenOn(target);
  await target.setPayInventory();
}

/** Every callback of every kind, WeChat Pay or not, in the order the native side sent them. */
export function weChatResponseEventHandler(): PayStream<QuorvelPayResponse> {
  return responses;
}

/** Unit tests talk to a fake native side; each call starts from a channel without listeners. */
export async function installPayChannelForTesting(next: QuorvelPayPlugin): Promise<void> {
  const handle = listenerHandle;
  channel = next;
  responses = new Emitter<QuorvelPayResponse>();
  listening = null;
  listenerHandle = null;
  await handle?.then((h) => h.remove()).catch(() => undefined);
}
