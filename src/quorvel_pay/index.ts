// The client of the publisher's pay SDK (channel "quorvel_pay") and its callback models.
export {
  type OrderPayOptions,
  PAY_CALLBACK_EVENT,
  type PayCallbackEvent,
  type QuorvelPayPlugin,
} from './src/plugin/definitions';
export {
  installPayChannelForTesting,
  ORDER_REJECTED_CODE,
  orderPay,
  orderPayCycle,
  type PayStream,
  setPayInventory,
  weChatResponseEventHandler,
} from './src/quorvel_pay';
export {
  AliPayResponse,
  InvalidArgumentError,
  InventoryPayResponse,
  QuorvelPayResponse,
  WechatPayResponse,
} from './src/quorvel_pay_response';
export { FakePayChannel } from './src/testing/fake_pay_channel';
