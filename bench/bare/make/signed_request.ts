// The API server's request wire, written out for the bare pages from its description: the app's
// common values, the signature (upper-case MD5 over the sorted pairs and "key=" the app key) and the
// one Base64 "value" parameter, in the query of a GET or a form-encoded POST body.
import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

export const API_BASE = '/api';

/** What the app sends from the stand-in's Android phone in a Chinese locale (no version or model). */
const COMMON = {
  appid: '10086',
  prjid: '20',
  cha: 'standin',
  platform: 'android',
  os: 'android',
  lsn: 'standin-lsn-0001',
  area: 'CN',
} as const;

export type Fields = Readonly<Record<string, string | number | null>>;

/** One request as `fetch` takes it. */
export interface WireRequest {
  readonly url: string;
  readonly init: RequestInit;
}

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function base64Text(text: string): string {
  const bytes = utf8ToBytes(text);
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a face photo.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

function signOf(sortedPairs: readonly string[], appKey: string): string {
  return bytesToHex(md5(utf8ToBytes([...sortedPairs, `key=${appKey}`].join('&')))).toUpperCase();
}

function sortedPairs(fields: Fields): string[] {
  return Object.keys(fields)
    .filter((key) => fields[key] !== null && fields[key] !== undefined)
    .sort(byCharCode)
    .map((key) => `${key}=${String(fields[key])}`);
}

function send(method: 'GET' | 'POST', path: string, form: [string, string][]): WireRequest {
  const encoded = new URLSearchParams(form).toString();
  if (method === 'GET') return { url: `${API_BASE}${path}?${encoded}`, init: { method } };
  return {
    url: `${API_BASE}${path}`,
    init: { method, headers: { 'content-type': FORM_TYPE }, body: encoded },
  };
}

/**
 * The pair form: the sorted pairs and "&sign=", Base64-wrapped; `unsigned` fields (a face's Base64)
 * travel beside "value" and stay out of the signature.
 */
export function pairRequest(
  method: 'GET' | 'POST',
  path: string,
  fields: Fields,
  appKey: string,
  unsigned: Readonly<Record<string, string>> = {},
): WireRequest {
  const pairs = sortedPairs({ ...fields, ...COMMON, timestamp: Math.floor(Date.now() / 1000) });
  const value = base64Text(`${pairs.join('&')}&sign=${signOf(pairs, appKey)}`);
  return send(method, path, [...Object.entries(unsigned), ['value', value]]);
}

/** The JSON form of the endpoints that take one: every value as JSON, null ones too, "sign" last. */
export function jsonRequest(
  method: 'GET' | 'POST',
  path: string,
  fields: Fields,
  appKey: string,
): WireRequest {
  const json: Record<string, string | number | null> = {
    ...fields,
    appid: COMMON.appid,
    platform: COMMON.platform,
    version: null,
    os: COMMON.os,
    mobilemodel: null,
    lsn: COMMON.lsn,
    area: COMMON.area,
    pid: COMMON.prjid,
    chaid: COMMON.cha,
    androidid: '',
    timestamp: String(Date.now()),
  };
  json.sign = signOf(sortedPairs(json), appKey);
  return send(method, path, [['value', base64Text(JSON.stringify(json))]]);
}
