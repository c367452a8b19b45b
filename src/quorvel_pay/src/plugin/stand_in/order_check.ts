import type { OrderPayOptions } from '../definitions';

const isInt = (value: unknown): boolean => typeof value === 'number' && Number.isInteger(value);
const isAbsent = (value: unknown): boolean => value === undefined || value === null;

/** What is wrong with an order map, as the pay SDK would refuse it; null for a good order. */
export function orderFault(map: unknown): string | null {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return 'the order is not a map';
  const order = map as Record<string, unknown>;
  if (!isInt(order.payId)) return '"payId" must be an integer';
  if (!isInt(order.price)) return '"price" must be an integer';
  if (typeof order.payDesc !== 'string') return '"payDesc" must be text';
  if (order.type !== 0 && order.type !== 1) return '"type" must be 0 or 1';
  if (!isAbsent(order.userdata) && typeof order.userdata !== 'string')
    return '"userdata" must be text or null';
  const cycle = [order.agreementId, order.payCycleType];
  if (cycle.some(isAbsent) && !cycle.every(isAbsent)) return 'an agreement needs both cycle fields';
  if (!cycle.every(isAbsent) && !cycle.every((value) => typeof value === 'string'))
    return 'the cycle fields must be text';
  return null;
}

/** The callback method the SDK answers an order with: agreements are Alipay's. */
export function callbackMethod(order: OrderPayOptions): 'onWxPayResponse' | 'onAliPayResponse' {
  return order.type === 1 && order.agreementId == null ? 'onWxPayResponse' : 'onAliPayResponse';
}
