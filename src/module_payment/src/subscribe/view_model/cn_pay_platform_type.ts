/** One pay platform the user can choose: 0 Alipay, 1 WeChat Pay. */
export class CNPayPlatformType {
  constructor(
    readonly name: string,
    readonly type: number,
    readonly icon: string,
  ) {}
}

/** Alipay first, WeChat Pay second. The second icon's file name has a blank in it. */
export function payPlatforms(): CNPayPlatformType[] {
  return [
    new CNPayPlatformType('支付宝支付', 0, 'res/images/ic-alipay_select.png'),
    new CNPayPlatformType('微信支付', 1, 'res/images/ic_wechat pay_select.png'),
  ];
}
