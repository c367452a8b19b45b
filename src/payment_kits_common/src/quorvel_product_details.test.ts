/*
 * Pins the JSON form of a product and its agreement in both directions, and the two forms of a pay
 * type. Writing keeps every field, while reading drops the pay platform and rejects malformed
 * fields with a TypeError.
 */
import { payTypeText, payTypeWire } from './pay_type';
import { AliSubDetails, QuorvelProductDetails } from './quorvel_product_details';

const AGREEMENT = { agreementId: '10086_user-1', payCycleType: 'MONTH' };

describe('QuorvelProductDetails', () => {
  it('writes every key in order, the agreement nested', () => {
    const product = new QuorvelProductDetails({
      payId: 3,
      price: 15800,
      payDesc: '终身会员',
      type: 1,
      aliSubDetails: new AliSubDetails(AGREEMENT),
    });
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(product.toJson())).toBe(
      '{"payId":3,"price":15800,"payDesc":"终身会员","type":1,"userdata":null,' +
        '"aliSubDetails":{"agreementId":"10086_user-1","payCycleType":"MONTH"}}',
    );
    // Options left out are written as null, not omitted.
    expect(new QuorvelProductDetails({ payId: 2, price: 11800, payDesc: '年度会员' }).toJson()).toEqual({
      payId: 2,
      price: 11800,
      payDesc: '年度会员',
      type: null,
      userdata: null,
      aliSubDetails: null,
    });
  });

  it('reads back everything but the pay platform, which is picked again for every order', () => {
    const written = new QuorvelProductDetails({
      payId: 3,
      price: 15800,
      payDesc: '终身会员',
      type: 0,
      userdata: 'note',
      aliSubDetails: new AliSubDetails(AGREEMENT),
    }).toJson();
    const read = QuorvelProductDetails.fromJson(written);
    expect(read.type).toBeNull();
    // The written type was 0, so the override to null is the one difference allowed after a round
    // trip.
    expect(read.toJson()).toEqual({ ...written, type: null });
    expect(read.aliSubDetails).toBeInstanceOf(AliSubDetails);
    // A stored "type" of any form is not read, so it cannot fail the reading either.
    expect(QuorvelProductDetails.fromJson({ payId: 1, price: 1, payDesc: 'x', type: 'wx' }).type).toBeNull();
  });

  // Each row breaks a single field. The price 158.5 is a number but not a whole one, and an empty
  // list still counts as an object to typeof, so neither is caught by a plain type check.
  it.each([
    ['payId missing', { price: 1, payDesc: 'x' }],
    ['payId as text', { payId: '3', price: 1, payDesc: 'x' }],
    ['price in yuan', { payId: 3, price: 158.5, payDesc: 'x' }],
    ['payDesc missing', { payId: 3, price: 1 }],
    ['userdata a number', { payId: 3, price: 1, payDesc: 'x', userdata: 7 }],
    ['agreement without cycle', { payId: 3, price: 1, payDesc: 'x', aliSubDetails: { agreementId: 'a' } }],
    ['agreement a list', { payId: 3, price: 1, payDesc: 'x', aliSubDetails: [] }],
  ])('fails to read a product with %s', (_, json) => {
    expect(() => QuorvelProductDetails.fromJson(json)).toThrow(TypeError);
  });
});

describe('PayType', () => {
  it('travels as its index and prints with its type name', () => {
    // The numbers are positions in the PayType list, so reordering it would change what is sent;
    // the pay provider also compares a product's type with 0 for Alipay.
    expect([payTypeWire('aliPay'), payTypeWire('wxPay')]).toEqual([0, 1]);
    expect(payTypeText('wxPay')).toBe('PayType.wxPay');
  });
});
