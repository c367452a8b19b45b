import { AppPlatformInfo, StringUtils } from '../../module_common';
import { NoSignModel } from '../../module_model';
import { ValueProcessor, type WireParams } from '../../net_request';
import { PlatformKit } from '../../platform_kit';
import { currentPlatform, isAndroid, textForm } from '../../toolkit';

/** The native side gave no signing key: the request cannot be signed and is not sent. */
export class MissingAppKeyError extends Error {
  readonly code = 'missing-app-key';

  constructor() {
    super('No app key from the native side: the request is not signed');
    this.name = 'MissingAppKeyError';
  }
}

export interface SignResult {
  readonly sign: string;
  /** "key=value" texts, sorted by key, without the app key's pair. */
  readonly params: readonly string[];
  /** Values that travel unsigned beside the signed value, in sorted key order. */
  readonly noSignMap: ReadonlyMap<string, unknown>;
}

type CacheKey = 'appid' | 'prjid' | 'cha' | 'isHarmonyOs' | 'lsn';

const NATIVE_GETTERS: Record<CacheKey | 'appkey', () => Promise<unknown>> = {
  appid: () => PlatformKit.instance.getAppid(),
  prjid: () => PlatformKit.instance.getPrjid(),
  cha: () => PlatformKit.instance.getCha(),
  isHarmonyOs: () => PlatformKit.instance.getIsHarmonyOs(),
  lsn: () => PlatformKit.instance.getLsn(),
  appkey: () => PlatformKit.instance.getAppKey(),
};

/** Sorted by character code, so every upper-case letter comes before every lower-case one. */
const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function plainText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** Compact JSON in the map's own order; non-ASCII characters stay as they are. */
function orderedJson(map: ReadonlyMap<string, unknown>): string {
  return `{${[...map].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value ?? null)}`).join(',')}}`;
}

function regionOfLocale(): string | null {
  try {
    const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
    return tag ? (new Intl.Locale(tag).region ?? null) : null;
  } catch {
    return null;
  }
}

/**
 * Adds the app's and device's common values to every request, signs them with the app key
 * from the native side, and wraps them into the one "value" parameter. The app key lives in
 * this in-memory cache only: it is never stored, logged or sent.
 */
export class AppHttpValue extends ValueProcessor {
  static readonly instance = new AppHttpValue();

  /** Native values; a missing or null entry is asked for again. */
  readonly platformMap = new Map<CacheKey, unknown>();
  /** The signing key, cached like the others but apart, so that no text form of this object holds it. */
  #appKey: unknown = null;

  private async _native(key: CacheKey): Promise<unknown> {
    const cached = this.platformMap.get(key);
    if (cached !== undefined && cached !== null) return cached;
    const value = await NATIVE_GETTERS[key]();
    this.platformMap.set(key, value);
    return value;
  }

  private async _appKey(): Promise<unknown> {
    if (this.#appKey === null || this.#appKey === undefined) this.#appKey = await NATIVE_GETTERS.appkey();
    return this.#appKey;
  }

  /** Forgets every native value, the signing key too. For tests. */
  clearCache(): void {
    this.platformMap.clear();
    this.#appKey = null;
  }

  override toString(): string {
    return textForm('AppHttpValue', [['platformMap', this.platformMap]]);
  }

  toJSON(): Record<string, unknown> {
    return { platformMap: Object.fromEntries(this.platformMap) };
  }

  async values(extra: Readonly<Record<string, unknown>>, data: WireParams | null): Promise<WireParams> {
    const p = new Map<string, unknown>(data ?? []);
    for (const key of ['appid', 'prjid', 'cha'] as const) p.set(key, await this._native(key));
    const platform = currentPlatform();
    const info = AppPlatformInfo.instance;
    p.set('platform', platform);
    p.set('version', info.appInfo?.version ?? null);
    const harmony = isAndroid() && (await this._native('isHarmonyOs')) === true;
    p.set('os', harmony ? 'HarmonyOS' : platform);
    const model = isAndroid() ? info.androidDevice?.model : info.iosDevice?.machine;
    p.set('mobilemodel', isAndroid() && (model ?? '').trim() === '' ? null : (model ?? null));
    p.set('lsn', await this._native('lsn'));
    p.set('timestamp', Math.floor(Date.now() / 1000));
    p.set('area', regionOfLocale());
    return 'isCenterConsoleApi' in extra ? this._jsonForm(p) : this._pairForm(p);
  }

  private async _pairForm(p: ReadonlyMap<string, unknown>): Promise<WireParams> {
    const signed = await this._getSign(p);
    const text = `${signed.params.join('&')}&sign=${signed.sign}`;
    return new Map([...signed.noSignMap, ['value', StringUtils.toBase64(text)]]);
  }

  private async _jsonForm(p: ReadonlyMap<string, unknown>): Promise<WireParams> {
    const json = new Map<string, unknown>();
    for (const [key, value] of p) {
      // Nothing travels beside the JSON form; unsigned values have no place in it.
      if (key === 'prjid' || key === 'cha' || key === 'timestamp' || value instanceof NoSignModel) continue;
      json.set(key, value);
    }
    json.set('pid', this.platformMap.get('prjid') ?? null);
    json.set('chaid', this.platformMap.get('cha') ?? null);
    if (isAndroid()) json.set('androidid', AppPlatformInfo.instance.androidDevice?.androidId ?? '');
    json.set('timestamp', String(Date.now()));
    json.set('sign', (await this._getSign(json)).sign);
    return new Map([['value', StringUtils.toBase64(orderedJson(json))]]);
  }

  /** The upper-case MD5 over the sorted pairs followed by the app key's pair. */
  async _getSign(map: ReadonlyMap<string, unknown>): Promise<SignResult> {
    const params: string[] = [];
    const noSignMap = new Map<string, unknown>();
    for (const key of [...map.keys()].sort(byCharCode)) {
      const value = map.get(key);
      if (value === null || value === undefined) continue;
      if (value instanceof NoSignModel) {
        if (value.data !== null && value.data !== undefined) noSignMap.set(key, value.data);
        continue;
      }
      params.push(`${key}=${plainText(value)}`);
    }
    const appKey = await this._appKey();
    if (typeof appKey !== 'string' || appKey === '') throw new MissingAppKeyError();
    const sign = StringUtils.toMd5([...params, `key=${appKey}`].join('&')).toUpperCase();
    return { sign, params, noSignMap };
  }
}
