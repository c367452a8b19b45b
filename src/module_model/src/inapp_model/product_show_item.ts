import { enumText } from '../../../app_frame';
import { debugPrint, textForm } from '../../../toolkit';
import { bool, isJsonObject, type Json, jsonModel, type Kind, real, text } from '../network_model/json_model';
import { SubProductModel } from '../network_model/sub_product_model';
import { enumIndex } from './enum_index_kind';
import { SubDuration } from './sub_duration';

/** What a product of the pay plug-in must offer to be stored inside a `ProductShowItem`. */
export interface JsonWritable {
  toJson(): Json;
}

/**
 * The product rule: read as a product when it is an object; a failing reading is swallowed and the
 * value is kept when it already is a product. Anything else fails.
 */
const subProduct: Kind<SubProductModel> = {
  label: 'SubProductModel',
  read(value, path) {
    if (isJsonObject(value)) {
      try {
        return SubProductModel.fromJson(value);
      } catch (error) {
        debugPrint(`ProductShowItem subProductModel: ${String(error)}`);
      }
    }
    if (value instanceof SubProductModel) return value;
    throw new TypeError(`${path}: expected a SubProductModel`);
  },
  write: (value) => value.toJson(),
};

/** The pay plug-in's product is never read back: the caller sets it. */
const writtenProduct: Kind<JsonWritable> = {
  label: 'product',
  read: () => null as unknown as JsonWritable,
  write: (value) => value.toJson(),
};

/** One product of the subscription page; T is the pay plug-in's product type. */
export class ProductShowItem<T extends JsonWritable = JsonWritable> extends jsonModel(
  'ProductShowItem',
  {
    subDuration: { kind: enumIndex('SubDuration', SubDuration), default: 'week' as SubDuration },
    /** Display price in yuan. */
    price: { kind: real, required: true },
    symbol: { kind: text, required: true },
    subProductModel: subProduct,
    product: writtenProduct,
    isFreeTrail: { kind: bool, default: false },
  },
  { writeOrder: ['subDuration', 'price', 'subProductModel', 'symbol', 'product', 'isFreeTrail'] },
) {
  declare product: T | null;

  override toString(): string {
    return textForm('ProductShowItem', [
      ['subDuration', enumText('SubDuration', this.subDuration)],
      ['price', this.price],
      ['symbol', this.symbol],
      ['subProductModel', this.subProductModel],
      ['product', this.product],
      ['isFreeTrail', this.isFreeTrail],
    ]);
  }
}
