// The payment manager: products, orders, restores, order reports and membership polling.
export {
  DomesticPaymentImpl,
  PaymentInProgressError,
} from './src/domestic/domestic_payment_impl';
export { type PaymentClock, type PaymentDeps, systemClock } from './src/domestic/payment_deps';
export { PaymentManager, regPayment } from './src/payment_manager';
export { loadPageSubscribe } from './src/subscribe/page/page_subscribe_loader';
export { UnLoginException } from './src/un_login_exception';
