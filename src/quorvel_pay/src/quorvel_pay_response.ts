import { int, type Kind, text } from '../../module_model';

/** A callback of a method the channel does not know. */
export class InvalidArgumentError extends Error {
  override readonly name = 'InvalidArgumentError';
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function read<V>(map: Record<string, unknown>, key: string, kind: Kind<V>, required = false): V | null {
  const value = map[key];
  if (value === undefined || value === null) {
    if (required) throw new TypeError(`pay callback: "${key}" is missing`);
    return null;
  }
  return kind.read(value, `pay callback "${key}"`);
}

/** One callback of the native pay SDK. */
export abstract class QuorvelPayResponse {
  /** 0 paid, 2 cancelled, anything else failed. */
  code = 0;
  productID: number | null = null;
  errStr: string | null = null;
  /** 0 Alipay, 1 WeChat Pay; null for a re-delivered result. */
  payType: number | null = null;

  /** Fills the fields from the callback's argument map; a missing code or a wrong type throws a TypeError. */
  fromMap(map: Record<string, unknown>): this {
    this.code = read(map, 'code', int, true) as number;
    this.errStr = read(map, 'errStr', text);
    this.productID = read(map, 'productID', int);
    return this;
  }

  static readonly _responseMapper: ReadonlyMap<string, (map: Record<string, unknown>) => QuorvelPayResponse> =
    new Map<string, (map: Record<string, unknown>) => QuorvelPayResponse>([
      ['onWxPayResponse', (map) => new WechatPayResponse().fromMap(map)],
      ['onAliPayResponse', (map) => new AliPayResponse().fromMap(map)],
      ['onInventoryPayResponse', (map) => new InventoryPayResponse().fromMap(map)],
    ]);

  /** The response of callback `method`; an unknown method throws InvalidArgumentError, a bad map TypeError. */
  static create(method: string, args: unknown): QuorvelPayResponse {
    const build = QuorvelPayResponse._responseMapper.get(method);
    if (!build) throw new InvalidArgumentError(`Can't found instance of ${method}`);
    if (!isMap(args)) throw new TypeError(`pay callback ${method}: the arguments are not a map`);
    return build(args);
  }
}

class PlatformPayResponse extends QuorvelPayResponse {
  override fromMap(map: Record<string, unknown>): this {
    super.fromMap(map);
    this.payType = read(map, 'payType', int);
    return this;
  }
}

export class WechatPayResponse extends PlatformPayResponse {}

export class AliPayResponse extends PlatformPayResponse {}

/** A held result re-delivered on request; it names no platform. */
export class InventoryPayResponse extends QuorvelPayResponse {}
