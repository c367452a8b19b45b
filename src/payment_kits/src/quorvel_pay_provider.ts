import {
  type PayResponse,
  QuorvelAliPayResponse,
  QuorvelInvPayResponse,
  type QuorvelProductDetails,
  QuorvelWxPayResponse,
} from '../../payment_kits_common';
import {
  orderPay,
  orderPayCycle,
  type PayStream,
  type QuorvelPayResponse,
  setPayInventory,
  weChatResponseEventHandler,
} from '../../quorvel_pay';
import { debugPrint } from '../../toolkit';

function toPayResponse({ payType, code, productID }: QuorvelPayResponse): PayResponse {
  // The kind follows the platform the callback names, not the callback's method.
  if (payType === null) return new QuorvelInvPayResponse(code, productID);
  if (payType === 0) return new QuorvelAliPayResponse(code, productID);
  return new QuorvelWxPayResponse(code, productID);
}

/** What the payment manager uses of the pay SDK. Holds no state. */
export class QuorvelPayProvider {
  /** A new stream on every read: each callback as the kind of its platform. */
  get payStream(): PayStream<PayResponse> {
    return {
      listen: (listener) =>
        weChatResponseEventHandler().listen((response) => listener(toPayResponse(response))),
    };
  }

  /**
   * Issues the order and resolves without waiting for the channel. A refused order never reaches
   * the caller as an error: its failure arrives on the pay stream like any other result.
   */
  async orderPay(product: QuorvelProductDetails): Promise<void> {
    const { payId, payDesc, price, aliSubDetails } = product;
    const call = aliSubDetails
      ? orderPayCycle(payId, aliSubDetails.agreementId, aliSubDetails.payCycleType, payDesc, price)
      : orderPay(payId, payDesc, price, product.type === 0 ? 'aliPay' : 'wxPay', product.userdata);
    call.catch((error: unknown) => debugPrint(`quorvel_pay: order ${payId} refused: ${String(error)}`));
  }

  /** Asks the native side to re-deliver the results it holds; they arrive on the pay stream. */
  setPayInventory(): Promise<void> {
    return setPayInventory();
  }
}
