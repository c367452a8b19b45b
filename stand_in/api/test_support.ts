// Hand-built requests for the stand-in API's tests. Signs with Node's own MD5, apart from the server's verifier
// and from the app's signer, so a fault in either is not mirrored here.
import { createHash } from 'node:crypto';
import { storeObject } from '../oss';
import { STAND_IN_API_BASE } from './base';

export const DEV_KEY = 'tavelo-development-key';

/** Puts a face into a stand-in bucket and answers the address the face scan is asked about. */
export function storedFaceUrl(key = 'mirava/avatar/face.png'): string {
  storeObject('tavelo-faces', key, {
    contentType: 'image/png',
    bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  });
  return `http://localhost/oss/tavelo-faces/${key}`;
}

type Value = string | number | boolean | null;
export type Params = Record<string, Value>;

export function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

export function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** Keys by character code, null values left out, then "key=" and the app key. */
export function signatureText(params: Params, key = DEV_KEY): string {
  const keys = Object.keys(params)
    .filter((name) => params[name] !== null)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [...keys.map((name) => `${name}=${String(params[name])}`), `key=${key}`].join('&');
}

/** Common values of the pair form: "timestamp" in whole seconds. */
export function pairCommon(nowMs = Date.now()): Params {
  return {
    appid: '10086',
    prjid: '20',
    cha: 'standin',
    platform: 'android',
    version: '1.0.0',
    os: 'android',
    mobilemodel: 'Pixel 7',
    lsn: 'standin-lsn-0001',
    timestamp: String(Math.floor(nowMs / 1000)),
    area: 'CN',
  };
}

/** Common values of the JSON form: "pid"/"chaid", the Android ID and "timestamp" as millisecond text. */
export function jsonCommon(nowMs = Date.now()): Params {
  return {
    appid: '10086',
    platform: 'android',
    version: '1.0.0',
    os: 'android',
    mobilemodel: 'Pixel 7',
    lsn: 'standin-lsn-0001',
    area: 'CN',
    pid: '20',
    chaid: 'standin',
    androidid: '9774d56d682e549c',
    timestamp: String(nowMs),
  };
}

/** Base64 of the sorted pair text, "&sign=" and the signature. */
export function pairValue(params: Params, options: { key?: string; sign?: string } = {}): string {
  const text = signatureText(params, options.key);
  const pairs = text.slice(0, text.lastIndexOf('&key='));
  return base64(`${pairs}&sign=${options.sign ?? md5Upper(text)}`);
}

/** Base64 of the JSON object in insertion order with "sign" as its last member. */
export function jsonValue(params: Params, options: { key?: string; sign?: string } = {}): string {
  const sign = options.sign ?? md5Upper(signatureText(params, options.key));
  return base64(JSON.stringify({ ...params, sign }));
}

export interface Call {
  method: 'GET' | 'POST' | 'PUT';
  value?: string;
  /** Extra fields: beside "value" in a POST body, or in the query of a GET. */
  beside?: Record<string, string>;
}

/** Sends one request as the app's HTTP layer would put it on the wire. */
export function send(path: string, call: Call): Promise<Response> {
  const fields = new URLSearchParams({
    ...call.beside,
    ...(call.value === undefined ? {} : { value: call.value }),
  });
  const url = `${location.origin}${STAND_IN_API_BASE}${path}`;
  const headers = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };
  if (call.method === 'GET') return fetch(`${url}?${fields}`, { headers });
  return fetch(url, { method: call.method, headers, body: fields.toString() });
}

export interface Envelope {
  code?: number;
  message?: string;
  data?: unknown;
}

export async function envelopeOf(response: Response): Promise<Envelope> {
  return (await response.json()) as Envelope;
}

/** A 1×1 PNG as Base64: a face image stand-in that passes the server's image check. */
export const TINY_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
