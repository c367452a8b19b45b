// Transit models between the pay channel, its provider and the payment manager.
export {
  PayResponse,
  QuorvelAliPayResponse,
  QuorvelInvPayResponse,
  QuorvelWxPayResponse,
} from './src/pay_response';
export { PayType, payTypeText, payTypeWire } from './src/pay_type';
export { AliSubDetails, QuorvelProductDetails } from './src/quorvel_product_details';
