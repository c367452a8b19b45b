import { jsonModel, text } from './json_model';

/** One product of the subscription page; built-in products set only some fields. */
export class SubProductModel extends jsonModel(
  'SubProductModel',
  {
    cha: text,
    feeDay: text,
    period: text,
    platformProductId: text,
    productName: text,
    productPrice: text,
    limitedTimeOffer: text,
  },
  { textForm: 'writerMap' },
) {}
