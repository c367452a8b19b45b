import { subDurationDays } from '../../../module_model';
import type { OrderMap } from './pending_orders';
import type { PayItem } from './product_lineup';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The report of a paid item: expiry (epoch ms) from now and its duration, period, platform, fen. */
export function orderFor(item: PayItem, product: NonNullable<PayItem['product']>, now: number): OrderMap {
  return {
    expiresDateMs: String(now + subDurationDays(item.subDuration) * DAY_MS),
    period: item.subProductModel?.period ?? '3',
    // A product read back from the store has no platform: it travels as "null".
    payType: String(product.type),
    price: String(product.price),
  };
}
