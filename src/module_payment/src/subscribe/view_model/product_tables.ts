// The two product tables of the periodic purchase mode: one-time products paid with WeChat Pay
// (`defaults`) and Alipay agreement products (`discounts`).
import { ProductShowItem, type SubDuration, SubProductModel } from '../../../../module_model';
import { AliSubDetails, QuorvelProductDetails } from '../../../../payment_kits_common';

export type PayItem = ProductShowItem<QuorvelProductDetails>;

interface TableRow {
  key: number;
  subDuration: SubDuration;
  price: number;
  payId: number;
  fen: number;
  payDesc: string;
  period: string;
  limitedTimeOffer: string | null;
  /** The agreement's cycle; null for a one-time product. */
  payCycleType: string | null;
}

const DEFAULTS: readonly TableRow[] = [
  {
    key: 1,
    subDuration: 'week',
    price: 58.0,
    payId: 1,
    fen: 5800,
    payDesc: '周会员',
    period: '3',
    limitedTimeOffer: null,
    payCycleType: null,
  },
  {
    key: 2,
    subDuration: 'year',
    price: 118.0,
    payId: 2,
    fen: 11800,
    payDesc: '限时4折特价',
    period: '6',
    limitedTimeOffer: 'limitedTimeOffer',
    payCycleType: null,
  },
];

const DISCOUNTS: readonly TableRow[] = [
  {
    key: 1,
    subDuration: 'week',
    price: 38.0,
    payId: 1,
    fen: 3800,
    payDesc: '连续包周',
    period: '3',
    limitedTimeOffer: null,
    payCycleType: '1',
  },
  {
    key: 2,
    subDuration: 'year',
    price: 118.0,
    payId: 2,
    fen: 11800,
    payDesc: '连续包年',
    period: '6',
    limitedTimeOffer: 'limitedTimeOffer',
    payCycleType: '5',
  },
  {
    key: 3,
    subDuration: 'lifetime',
    price: 168.0,
    payId: 3,
    fen: 16800,
    payDesc: '限时1折特价',
    period: '7',
    limitedTimeOffer: 'lifetime',
    payCycleType: null,
  },
];

function buildTable(rows: readonly TableRow[], agreementId: string): Map<number, PayItem> {
  return new Map(
    rows.map((row) => {
      const subProductModel = new SubProductModel(
        row.limitedTimeOffer === null
          ? { period: row.period }
          : { period: row.period, limitedTimeOffer: row.limitedTimeOffer },
      );
      const item = new ProductShowItem<QuorvelProductDetails>({
        subDuration: row.subDuration,
        price: row.price,
        symbol: '¥',
        subProductModel,
        isFreeTrail: false,
      });
      item.product = new QuorvelProductDetails({
        payId: row.payId,
        price: row.fen,
        payDesc: row.payDesc,
        aliSubDetails:
          row.payCycleType === null
            ? null
            : new AliSubDetails({ agreementId, payCycleType: row.payCycleType }),
      });
      return [row.key, item];
    }),
  );
}

export const buildDefaults = (): Map<number, PayItem> => buildTable(DEFAULTS, '');

/** `agreementId` is the account's id. */
export const buildDiscounts = (agreementId: string): Map<number, PayItem> =>
  buildTable(DISCOUNTS, agreementId);
