// The server's side of the request wire: finds "value", decodes it, checks the signature and the parameters.
// Written apart from the app's signer on purpose, so a fault in one is not mirrored by the other.
import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { STAND_IN_APP_KEY, standInSettings } from '../settings';
import { failures } from './codes';
import {
  COMMON_KEYS,
  commonKeysFor,
  type EndpointRule,
  NULLABLE_PAIR_KEYS,
  type WireForm,
} from './endpoints';
import type { Bytes } from './png';

export type WireValue = string | number | boolean | null;

export interface VerifiedRequest {
  form: WireForm;
  /** The signed values; in the pair form every value is text. */
  signed: ReadonlyMap<string, WireValue>;
  /** Form fields that travelled beside "value", unsigned. */
  unsigned: ReadonlyMap<string, string>;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const SIGN = /^[0-9A-F]{32}$/;
const DIGITS = /^\d+$/;
const INTEGER = /^-?\d+$/;
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** A Unix time below this is in seconds, at or above it in milliseconds (1e11 s is far in the future). */
const MILLISECONDS_FROM = 1e11;
/** How far a request's timestamp may lie from the server's clock, either way. */
export const TIMESTAMP_WINDOW_MS = 5 * 60_000;

/** Standard Base64 (RFC 4648, padded) of UTF-8 text; null when either layer is malformed. */
export function decodeBase64Text(value: string): string | null {
  if (value.length % 4 !== 0 || !BASE64.test(value)) return null;
  try {
    const binary = atob(value);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Bytes of standard padded Base64, or null when it is not that. */
export function decodeBase64Bytes(value: string): Bytes | null {
  if (value.length === 0 || value.length % 4 !== 0 || !BASE64.test(value)) return null;
  try {
    return Uint8Array.from(atob(value), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/**
 * The server holds its key whatever the native side gives; a null setting only starves the app of it.
 * "serverAppKey" makes the server hold another key than the one the native side hands the app.
 */
function serverAppKey(): string {
  const settings = standInSettings();
  return settings.serverAppKey ?? settings.appKey ?? STAND_IN_APP_KEY;
}

function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Upper-case MD5 over the sorted pair text with "key=" and the app key appended. */
function expectedSign(sortedPairs: readonly string[]): string {
  const text = [...sortedPairs, `key=${serverAppKey()}`].join('&');
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

function signsMatch(given: string, expected: string): boolean {
  let difference = given.length ^ expected.length;
  for (let i = 0; i < expected.length; i += 1) {
    difference |= (given.charCodeAt(i) || 0) ^ expected.charCodeAt(i);
  }
  return difference === 0;
}

/**
 * Splits unescaped pair text. Values may hold "&" or "=", so a segment starts a new pair only when its key
 * is one this endpoint knows and has not been seen yet (or it is the first pair); anything else belongs to
 * the value before it.
 */
function parsePairs(text: string, known: ReadonlySet<string>): [string, string][] | null {
  const pairs: [string, string][] = [];
  if (text === '') return pairs;
  const seen = new Set<string>();
  for (const segment of text.split('&')) {
    const equals = segment.indexOf('=');
    const key = equals > 0 ? segment.slice(0, equals) : '';
    const last = pairs[pairs.length - 1];
    const startsPair = known.has(key) || (last === undefined && IDENTIFIER.test(key));
    if (key && startsPair && !seen.has(key)) {
      seen.add(key);
      pairs.push([key, segment.slice(equals + 1)]);
    } else if (last) {
      last[1] = `${last[1]}&${segment}`;
    } else {
      return null;
    }
  }
  return pairs;
}

function verifyPairForm(decoded: string, rule: EndpointRule): Map<string, WireValue> {
  const at = decoded.lastIndexOf('&sign=');
  if (at < 0) throw failures.missingParam('sign');
  const sign = decoded.slice(at + '&sign='.length);
  const known = new Set([...COMMON_KEYS.pair, ...Object.keys(rule.params), ...rule.unsigned]);
  const pairs = parsePairs(decoded.slice(0, at), known);
  if (!pairs) throw failures.badValue();
  // The server signs its own sorted rebuild, so pairs sent out of order fail here.
  const sorted = [...pairs].sort(([a], [b]) => byCharCode(a, b)).map(([key, value]) => `${key}=${value}`);
  if (!SIGN.test(sign) || !signsMatch(sign, expectedSign(sorted))) throw failures.badSign();
  checkPairKeys(pairs, rule, known);
  return new Map(pairs);
}

/**
 * Unknown keys in pair text: one at the front stands alone; any other was taken into the value before it,
 * which shows wherever that value cannot hold "&" (the common values and integers).
 */
function checkPairKeys(
  pairs: readonly [string, string][],
  rule: EndpointRule,
  known: ReadonlySet<string>,
): void {
  for (const [key, value] of pairs) {
    if (!known.has(key)) throw failures.unknownParam(key);
    const freeText = rule.params[key]?.type === 'text';
    if (freeText || !value.includes('&')) continue;
    const glued = value.slice(value.indexOf('&') + 1).split('=', 1)[0] ?? '';
    throw known.has(glued) ? failures.badValue() : failures.unknownParam(glued);
  }
}

function verifyJsonForm(decoded: string): Map<string, WireValue> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(decoded);
  } catch {
    throw failures.badValue();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw failures.badValue();
  const entries = Object.entries(parsed as Record<string, unknown>);
  const values = new Map<string, WireValue>();
  let sign: unknown;
  for (const [key, value] of entries) {
    if (key === 'sign') {
      sign = value;
    } else if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) {
      values.set(key, value as WireValue);
    } else {
      throw failures.wrongType(key);
    }
  }
  if (sign === undefined || sign === null) throw failures.missingParam('sign');
  const sorted = [...values.keys()]
    .filter((key) => values.get(key) !== null)
    .sort(byCharCode)
    .map((key) => `${key}=${String(values.get(key))}`);
  if (typeof sign !== 'string' || !SIGN.test(sign) || !signsMatch(sign, expectedSign(sorted))) {
    throw failures.badSign();
  }
  return values;
}

function requireText(values: ReadonlyMap<string, WireValue>, key: string): string {
  const value = values.get(key);
  if (value === undefined || value === null || value === '') throw failures.missingParam(key);
  if (typeof value !== 'string') throw failures.wrongType(key);
  return value;
}

function checkCommon(form: WireForm, values: ReadonlyMap<string, WireValue>, rule: EndpointRule): void {
  for (const key of COMMON_KEYS[form]) {
    const value = values.get(key);
    if (value !== undefined && value !== null && typeof value !== 'string') throw failures.wrongType(key);
  }
  if (requireText(values, 'appid') !== standInSettings().appId) throw failures.unknownApp();
  requireText(values, form === 'pair' ? 'prjid' : 'pid');
  const platform = requireText(values, 'platform');
  if (platform !== 'android' && platform !== 'ios') throw failures.badParamValue('platform');
  // Seconds in the pair form, milliseconds (as text) in the JSON form, near the server's own clock.
  const timestamp = requireText(values, 'timestamp');
  const isMilliseconds = Number(timestamp) >= MILLISECONDS_FROM;
  if (!DIGITS.test(timestamp) || isMilliseconds !== (form === 'json')) throw failures.badTimestamp();
  const sentAt = form === 'json' ? Number(timestamp) : Number(timestamp) * 1000;
  if (Math.abs(sentAt - Date.now()) > TIMESTAMP_WINDOW_MS) throw failures.badTimestamp();
  checkKeySet(form, platform, values, rule);
}

/** Every common value of the form and platform, and nothing the endpoint does not know. */
function checkKeySet(
  form: WireForm,
  platform: string,
  values: ReadonlyMap<string, WireValue>,
  rule: EndpointRule,
): void {
  const common = commonKeysFor(form, platform);
  for (const key of common) {
    // The pair form leaves null values out; the JSON form writes them as null.
    const mayBeAbsent = form === 'pair' && NULLABLE_PAIR_KEYS.includes(key);
    if (!values.has(key) && !mayBeAbsent) throw failures.missingParam(key);
  }
  for (const key of values.keys()) {
    if (!common.includes(key) && !(key in rule.params)) throw failures.unknownParam(key);
  }
}

function checkParams(rule: EndpointRule, form: WireForm, values: ReadonlyMap<string, WireValue>): void {
  for (const [key, param] of Object.entries(rule.params)) {
    const value = values.get(key);
    if (value === undefined || value === null) {
      if (param.required) throw failures.missingParam(key);
      continue;
    }
    const fits =
      form === 'pair'
        ? param.type === 'text' || INTEGER.test(String(value))
        : param.type === 'text'
          ? typeof value === 'string'
          : typeof value === 'number' && Number.isInteger(value);
    if (!fits) throw failures.wrongType(key);
    if (param.min !== undefined && Number(value) < param.min) throw failures.badParamValue(key);
  }
}

/** The fields of the request: the query of a GET, the form body of a POST. */
async function readFields(request: Request, rule: EndpointRule): Promise<URLSearchParams> {
  const query = new URL(request.url).searchParams;
  if (rule.method === 'GET') return query;
  if ([...query.keys()].length > 0) throw failures.badValue();
  const contentType = request.headers.get('content-type') ?? '';
  if (!contentType.toLowerCase().startsWith(FORM_CONTENT_TYPE)) throw failures.missingParam('value');
  return new URLSearchParams(await request.text());
}

/** Checks one request against its endpoint, as the server does before it looks at the call itself. */
export async function verifyRequest(request: Request, rule: EndpointRule): Promise<VerifiedRequest> {
  if (request.method !== rule.method) throw failures.methodNotAllowed();
  const fields = await readFields(request, rule);
  const valueFields = fields.getAll('value');
  const [value] = valueFields;
  if (value === undefined || value === '') throw failures.missingParam('value');
  if (valueFields.length > 1) throw failures.badValue();

  const unsigned = new Map<string, string>();
  const besideAllowed = rule.form === 'pair' && rule.method === 'POST' ? rule.unsigned : [];
  for (const [key, fieldValue] of fields) {
    if (key === 'value') continue;
    if (!besideAllowed.includes(key) || unsigned.has(key)) throw failures.badValue();
    unsigned.set(key, fieldValue);
  }

  const decoded = decodeBase64Text(value);
  if (decoded === null) throw failures.badValue();
  const signed = rule.form === 'pair' ? verifyPairForm(decoded, rule) : verifyJsonForm(decoded);
  // A value meant to travel unsigned must not be inside the signed text.
  if (rule.unsigned.some((key) => signed.has(key))) throw failures.badValue();
  checkCommon(rule.form, signed, rule);
  checkParams(rule, rule.form, signed);
  return { form: rule.form, signed, unsigned };
}
