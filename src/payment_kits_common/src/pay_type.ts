/** The pay platform of an order; its wire value is its index (0 Alipay, 1 WeChat Pay). */
export const PayType = ['aliPay', 'wxPay'] as const;
export type PayType = (typeof PayType)[number];

export function payTypeWire(value: PayType): number {
  return PayType.indexOf(value);
}

export function payTypeText(value: PayType): string {
  return `PayType.${value}`;
}
