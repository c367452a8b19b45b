import { ProductShowItem } from '../../../../module_model';
import { AliSubDetails, QuorvelProductDetails } from '../../../../payment_kits_common';

/**
 * The item as one order sends it: a copy whose product carries the pay platform `type` (null keeps a
 * type already set). The shown products are shared with the cards and the cache and never change.
 */
export function orderItem(item: ProductShowItem, type: number | null): ProductShowItem {
  const product = item.product;
  if (!(product instanceof QuorvelProductDetails)) return item;
  const copy = new ProductShowItem<QuorvelProductDetails>({
    subDuration: item.subDuration,
    price: item.price,
    symbol: item.symbol,
    subProductModel: item.subProductModel,
    isFreeTrail: item.isFreeTrail,
  });
  const agreement = product.aliSubDetails;
  copy.product = new QuorvelProductDetails({
    payId: product.payId,
    price: product.price,
    payDesc: product.payDesc,
    type: product.type ?? type,
    userdata: product.userdata,
    aliSubDetails:
      agreement === null
        ? null
        : new AliSubDetails({ agreementId: agreement.agreementId, payCycleType: agreement.payCycleType }),
  });
  return copy;
}
