import { beforeAll, describe, expect, it } from 'vitest';
import { ProductShowItem, type SubDuration, SubProductModel } from '../../../../module_model';
import { loadZh } from '../testing/subscribe_test_kit';
import { cardTexts, cardWidth, rowFreeDays, shortestPrice } from './product_texts';

beforeAll(loadZh);

const item = (subDuration: SubDuration, price: number, limitedTimeOffer: string | null = null) =>
  new ProductShowItem({
    subDuration,
    price,
    symbol: '¥',
    subProductModel: new SubProductModel(limitedTimeOffer === null ? {} : { limitedTimeOffer }),
  });

describe('product card texts', () => {
  it.each([
    [
      'lifetime 158.0',
      item('lifetime', 158, 'lifetime'),
      '终身有效',
      '¥0.2/月',
      '¥158.0/终身',
      '限时1折 一次买断',
    ],
    [
      'year and a half 118.0',
      item('yearAndHalf', 118, 'limitedTimeOffer'),
      '年度会员',
      '¥6.5/月',
      '¥118.0/18个月',
      '限时4折特惠',
    ],
    ['week 58.0', item('week', 58), '周会员', '¥8.3/天', '¥58.0/周', null],
    ['lifetime 1.0 (floor)', item('lifetime', 1), '终身有效', '¥0.1/月', '¥1.0/终身', null],
    ['quarter 9.99', item('quarter', 9.99), '季度会员', '¥3.3/月', '¥9.99/季', null],
    ['no item: 9.9 over a week', null, '', '¥1.4/天', '$9.9/周', null],
  ])('%s', (_, product, name, unit, total, badge) => {
    expect(cardTexts(product)).toEqual({ name, unit, total, badge });
  });

  it('writes totals in their shortest form with at least one decimal', () => {
    expect([158, 9.9, 0.25, 1e21].map(shortestPrice)).toEqual(['158.0', '9.9', '0.25', '1e+21']);
  });

  it.each([
    [2, 390 / 2 - 7.5],
    [3, 390 / 3 - 5],
    [5, 390 / 3 - 3],
  ])('lays %i cards out %f wide across 390', (count, width) => {
    expect(cardWidth(390, count)).toBeCloseTo(width, 10);
  });

  it('gives rows 3 free days for a trial item, else the whole days of "feeDay"', () => {
    const trial = item('week', 38);
    trial.isFreeTrail = true;
    const days = new ProductShowItem({
      price: 1,
      symbol: '¥',
      subProductModel: new SubProductModel({ feeDay: '7.9' }),
    });
    expect([rowFreeDays(null), rowFreeDays(item('week', 1)), rowFreeDays(trial), rowFreeDays(days)]).toEqual([
      0, 0, 3, 7,
    ]);
  });
});
