/*
 * Checks that a stored line-up is either read back whole or counted as empty with one logged
 * error. The texts are built from `lineupItems` itself, written under the products key and read
 * through `storedProducts`, while a log service registered in `DI` collects the messages. The
 * memory of the last logged text lives in the tested module and outlasts the reset before each
 * test, so the order and the difference of the bad texts matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DI } from '../../../dependency_injection';
import { type Logger, LogService, StoreUtil } from '../../../module_common';
import type { ProductShowItem } from '../../../module_model';
import { setDebugPrint } from '../../../toolkit';
import { paymentFixture } from '../testing/payment_test_kit';
import { PRODUCTS_KEY } from './payment_keys';
import { lineupItems, storedProducts } from './product_lineup';

const errors: unknown[] = [];
const logger: Logger = {
  debug: () => {},
  info: () => {},
  warning: () => {},
  error: (message) => errors.push(message),
};

class TestLog extends LogService {
  get logger() {
    return logger;
  }
  set debugMode(_: boolean) {}
}

const store = () => StoreUtil.defaultStore;
const given = (text: string) => store().encodeString(PRODUCTS_KEY, text);
const read = () => storedProducts(store());
/**
 * Reduces items to plain arrays, so that a list read from the store and a list answered by
 * `queryProduct` can be compared by value.
 */
const shapeOf = (items: readonly ProductShowItem[]) =>
  items.map((item) => [item.subDuration, item.price, item.product?.toJson()]);

const lifetime = lineupItems(false)[0]?.toJson() ?? {};
const good = JSON.stringify(lineupItems(false).map((item) => item.toJson()));
/**
 * Puts the bad item behind a good one: an empty result then proves that the good item is dropped
 * too.
 */
const amongGood = (bad: unknown) => JSON.stringify([lifetime, bad]);

beforeEach(async () => {
  setDebugPrint(() => {});
  localStorage.clear();
  await StoreUtil.resetForTesting();
  await StoreUtil.open();
  // `storedProducts` looks the log service up at the moment it fails, so registering it before the
  // first read is enough.
  DI.instance.reg(LogService, () => new TestLog());
  errors.length = 0;
});

describe('an unreadable stored line-up', () => {
  // Each text differs from the others: the once-only log remembers the last bad text it saw.
  it.each([
    ['not JSON', '[{"subDuration": 5, "price": 15'],
    ['JSON but not a list', JSON.stringify(lifetime)],
    ['JSON null', 'null'],
    ['an item that is not an object', amongGood(3)],
    ['an item without its product', amongGood({ ...lifetime, product: null })],
    ['a product as text', amongGood({ ...lifetime, product: '3' })],
    ['a product as a fractional number', amongGood({ ...lifetime, product: 3.5 })],
    ['a product as a list', amongGood({ ...lifetime, product: [3] })],
    ['a product map without its pay id', amongGood({ ...lifetime, product: { price: 15800, payDesc: 'x' } })],
    ['a price as text', amongGood({ ...lifetime, price: '158' })],
    ['a duration outside the durations', amongGood({ ...lifetime, subDuration: 99 })],
  ])('%s counts as none, and is logged once over repeated reads', (_, text) => {
    given(text);
    expect([read(), read(), read()]).toEqual([[], [], []]);
    // Three failed reads leave one message, because the second and third find the same text
    // already remembered.
    expect(errors).toHaveLength(1);
  });

  it('logs another bad text, and a text that goes bad again after a good one', () => {
    given('{');
    read();
    given('[1]');
    read();
    read();
    given(good);
    read();
    given('[1]');
    read();
    // "{" logs once, "[1]" logs once for its two reads, and the good text clears the memory, so
    // the second "[1]" logs again: three in all.
    expect(errors).toHaveLength(3);
  });

  it('leaves the payment implementation with none, and its next answer is stored readable', async () => {
    const f = await paymentFixture();
    given(amongGood({ ...lifetime, product: true }));
    expect(f.payment.cacheProducts()).toEqual([]);
    const answered = await f.payment.queryProduct();
    // The answer has replaced the bad text under the same key, so this read succeeds and the count
    // below stays at one.
    expect(shapeOf(f.payment.cacheProducts())).toEqual(shapeOf(answered));
    expect(errors).toHaveLength(1);
  });
});

describe('a readable stored line-up', () => {
  it.each([
    ['no text', null, []],
    ['empty text', '', []],
    ['an empty list', '[]', []],
    [
      'the line-up as stored',
      good,
      [
        [
          'lifetime',
          158,
          { payId: 3, price: 15800, payDesc: '终身会员', type: null, userdata: null, aliSubDetails: null },
        ],
        [
          'yearAndHalf',
          118,
          { payId: 2, price: 11800, payDesc: '年度会员', type: null, userdata: null, aliSubDetails: null },
        ],
      ],
    ],
    [
      'a bare pay id beside a map',
      JSON.stringify([{ subDuration: 4, price: 188, symbol: '¥', product: 5 }, lifetime]),
      [
        [
          'year',
          188,
          { payId: 5, price: 18800, payDesc: '商品', type: null, userdata: null, aliSubDetails: null },
        ],
        [
          'lifetime',
          158,
          { payId: 3, price: 15800, payDesc: '终身会员', type: null, userdata: null, aliSubDetails: null },
        ],
      ],
    ],
  ])('%s reads without a log', (_, text, expected) => {
    // Null leaves the key unwritten, which keeps "no text" a different case from a stored empty
    // text.
    if (text !== null) given(text);
    // In the last case the bare 5 becomes pay id 5 at the default price 18800, while the map
    // beside it keeps its own 15800.
    expect(shapeOf(read())).toEqual(expected);
    expect(errors).toEqual([]);
  });
});
