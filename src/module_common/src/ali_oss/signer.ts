// Date rule: where the transport may set it (a phone's native HTTP) the RFC 1123 date travels as "Date";
// in a browser or web view the same text travels as "x-oss-date". Either way the date line of the string to
// sign holds it, and "x-oss-date" is also signed as an x-oss- header.
import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/legacy';
import { utf8ToBytes } from '@noble/hashes/utils';
import { bytesToBase64 } from '../../../toolkit';
import type { Credentials } from './credentials';
import { type SignDateHeader, SignedInfo } from './signed_info';

const OSS_HEADER_PREFIX = 'x-oss-';

/** "EEE, dd MMM yyyy HH:mm:ss GMT" in English: the form `toUTCString` is specified to give. */
export function rfc1123Date(time: Date): string {
  return time.toUTCString();
}

function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Signs PUT requests with the storage's header signature, version 1 (HMAC-SHA1). */
export class Signer {
  constructor(
    readonly credentials: Credentials,
    readonly dateHeader: SignDateHeader = 'x-oss-date',
  ) {}

  /** The signature of a PUT of `resourcePath` ("/" bucket "/" key) with `headers`. */
  sign(headers: Readonly<Record<string, unknown>>, resourcePath: string): SignedInfo {
    const { accessKeyId, accessKeySecret, securityToken } = this.credentials;
    const date = rfc1123Date(new Date());
    const signed: Record<string, unknown> = { ...headers };
    if (securityToken !== null) signed['x-oss-security-token'] = securityToken;
    if (this.dateHeader === 'x-oss-date') signed['x-oss-date'] = date;

    const entries = Object.entries(signed)
      .map(([key, value]) => [key.toLowerCase().trim(), String(value).trim()] as const)
      .sort(([a], [b]) => byCharCode(a, b));
    const contentType = entries.find(([key]) => key === 'content-type')?.[1] ?? '';
    const canonicalHeaders = entries
      .filter(([key]) => key.startsWith(OSS_HEADER_PREFIX))
      .map(([key, value]) => `${key}:${value}`)
      .join('\n');

    const lines = ['PUT', '', contentType, date];
    if (canonicalHeaders !== '') lines.push(canonicalHeaders);
    lines.push(resourcePath);
    const digest = hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(lines.join('\n')));
    return new SignedInfo(date, accessKeyId, bytesToBase64(digest), securityToken, this.dateHeader);
  }
}
