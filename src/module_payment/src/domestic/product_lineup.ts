// The built-in products and how a stored product item is read back.

import { DI } from '../../../dependency_injection';
import { type KeyValueStore, LogService } from '../../../module_common';
import { ProductShowItem, type SubDuration, SubProductModel } from '../../../module_model';
import { QuorvelProductDetails } from '../../../payment_kits_common';
import { PRODUCTS_KEY } from './payment_keys';

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type PayItem = ProductShowItem<QuorvelProductDetails>;

/** The channel whose builds pay test prices: each product costs its line-up key in fen. */
export const TEST_PRICE_CHANNEL = 'dediz';

interface LineupRow {
  key: number;
  subDuration: SubDuration;
  price: number;
  payId: number;
  fen: number;
  payDesc: string;
  period: string;
  limitedTimeOffer: string;
}

const LINEUP: readonly LineupRow[] = [
  {
    key: 1,
    subDuration: 'lifetime',
    price: 158.0,
    payId: 3,
    fen: 15800,
    payDesc: '终身会员',
    period: '6',
    limitedTimeOffer: 'lifetime',
  },
  {
    key: 2,
    subDuration: 'yearAndHalf',
    price: 118.0,
    payId: 2,
    fen: 11800,
    payDesc: '年度会员',
    period: '7',
    limitedTimeOffer: 'limitedTimeOffer',
  },
];

/** Fresh items of the line-up in key order; with test prices each costs its key in fen. */
export function lineupItems(testPrices: boolean): PayItem[] {
  return LINEUP.map((row) => {
    const item = new ProductShowItem<QuorvelProductDetails>({
      subDuration: row.subDuration,
      price: row.price,
      symbol: '¥',
      subProductModel: new SubProductModel({ period: row.period, limitedTimeOffer: row.limitedTimeOffer }),
      isFreeTrail: false,
    });
    item.product = new QuorvelProductDetails({
      payId: row.payId,
      price: testPrices ? row.key : row.fen,
      payDesc: row.payDesc,
    });
    return item;
  });
}

/** A stored "product": a map is a product; a bare number is a product of that id at a default price. */
export function readStoredProduct(value: unknown): QuorvelProductDetails {
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return new QuorvelProductDetails({ payId: value, price: 18800, payDesc: '商品' });
  }
  return QuorvelProductDetails.fromJson(value);
}

/** A stored product item with its product, or null when the object holds no "product". */
export function readStoredItem(json: unknown): PayItem | null {
  if (!isJsonObject(json) || json.product === undefined || json.product === null) return null;
  const item = ProductShowItem.fromJson(json) as PayItem;
  item.product = readStoredProduct(json.product);
  return item;
}

// The page reads the stored items on every visit until an answer rewrites them, so one bad text is
// logged once.
let loggedUnreadable: string | null = null;

/**
 * The items `queryProduct` last stored. A store without them gives none, and so does one that cannot
 * be read whole: a single bad item makes every other one suspect, and none lets the line-up stand in.
 */
export function storedProducts(store: KeyValueStore): PayItem[] {
  const text = store.decodeString(PRODUCTS_KEY);
  try {
    const items = readStoredItems(text);
    loggedUnreadable = null;
    return items;
  } catch (error) {
    if (text !== loggedUnreadable) {
      loggedUnreadable = text;
      DI.instance
        .get(LogService)
        ?.logger.error('PaymentManager: the stored products are unreadable and count as none', error);
    }
    return [];
  }
}

/** The items stored as a JSON list; missing or empty text gives none, any other unreadable text throws. */
export function readStoredItems(text: string | null): PayItem[] {
  if (!text) return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('stored products: expected a JSON list');
  return list.map((json) => {
    const item = ProductShowItem.fromJson(json) as PayItem;
    item.product = readStoredProduct(isJsonObject(json) ? json.product : undefined);
    return item;
  });
}
