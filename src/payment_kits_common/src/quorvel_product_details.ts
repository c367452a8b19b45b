import { int, jsonModel, type Kind, model, text } from '../../module_model';

/** A periodic Alipay agreement. */
export class AliSubDetails extends jsonModel('AliSubDetails', {
  agreementId: { kind: text, required: true, default: '' },
  payCycleType: { kind: text, required: true, default: '' },
}) {}

// The pay platform is picked anew for every order, so it is written with the product but never read
// back: a stored product has none, whatever the stored text says.
const pickedPerOrder: Kind<number> = {
  label: int.label,
  read: () => null as unknown as number,
  write: int.write,
};

/** One orderable product, the `product` of a product item. Prices are in fen. */
export class QuorvelProductDetails extends jsonModel('QuorvelProductDetails', {
  payId: { kind: int, required: true, default: 0 },
  price: { kind: int, required: true, default: 0 },
  payDesc: { kind: text, required: true, default: '' },
  /** 0 Alipay, 1 WeChat Pay; set just before ordering. */
  type: pickedPerOrder,
  /** Passed through to the native side. */
  userdata: text,
  /** Present only for a periodic (agreement) order. */
  aliSubDetails: model(AliSubDetails),
}) {}
