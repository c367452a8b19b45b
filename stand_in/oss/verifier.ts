// The object store's side of a signed PUT: authorization, security token, expiry, date window, content
// type and key form. Written apart from the app's signer on purpose, so a fault in one is not mirrored.
import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/legacy';
import { utf8ToBytes } from '@noble/hashes/utils';
import { findIssued } from './issuer';

/** A refusal in the store's own words: HTTP status, error code, message. */
export class OssFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly stringToSign: string | null = null,
  ) {
    super(message);
    this.name = 'OssFailure';
  }
}

export interface StoredPut {
  readonly contentType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

const AUTHORIZATION = /^OSS ([^\s:]+):([A-Za-z0-9+/]+={0,2})$/;
const RFC_1123 =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;
/** "mirava/avatar/", a version-1 UUID, ".", a media subtype (or "*" for a file without extension). */
const AVATAR_KEY =
  /^mirava\/avatar\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.([a-z0-9][a-z0-9.+-]*|\*)$/;

function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function base64(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
}

/** Compares without stopping at the first difference. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index += 1) difference |= a.charCodeAt(index) ^ b.charCodeAt(index);
  return difference === 0;
}

/** VERB, Content-MD5, Content-Type, date, the x-oss- headers sorted, and the resource, one per line. */
export function serverStringToSign(request: Request, date: string, resource: string): string {
  const ossHeaders: [string, string][] = [];
  request.headers.forEach((value, name) => {
    const key = name.toLowerCase();
    if (key.startsWith('x-oss-')) ossHeaders.push([key, value.trim()]);
  });
  ossHeaders.sort(([a], [b]) => compareCodes(a, b));
  return [
    request.method.toUpperCase(),
    request.headers.get('content-md5') ?? '',
    request.headers.get('content-type') ?? '',
    date,
    ...ossHeaders.map(([key, value]) => `${key}:${value}`),
    resource,
  ].join('\n');
}

/** The signing date: "x-oss-date" where a browser could not set "Date". */
function requestDate(request: Request, now: number, skewMs: number): string {
  const date = request.headers.get('x-oss-date') ?? request.headers.get('date');
  if (date === null) throw new OssFailure(403, 'AccessDenied', 'OSS authentication requires a valid Date.');
  const time = Date.parse(date);
  if (!RFC_1123.test(date) || Number.isNaN(time)) {
    throw new OssFailure(400, 'InvalidArgument', 'The date is not in the RFC 1123 form.');
  }
  if (Math.abs(now - time) > skewMs) {
    throw new OssFailure(
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
    );
  }
  return date;
}

function checkAuthorization(request: Request, bucket: string, key: string, now: number, skewMs: number) {
  const match = AUTHORIZATION.exec(request.headers.get('authorization') ?? '');
  if (!match) throw new OssFailure(403, 'AccessDenied', 'The request carries no valid OSS authorization.');
  const [, accessKeyId = '', signature = ''] = match;
  const credentials = findIssued(accessKeyId);
  if (!credentials) {
    throw new OssFailure(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.');
  }
  if (request.headers.get('x-oss-security-token') !== credentials.securityToken) {
    throw new OssFailure(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  }
  if (now > credentials.expiresAt) {
    throw new OssFailure(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
  }
  const date = requestDate(request, now, skewMs);
  const stringToSign = serverStringToSign(request, date, `/${bucket}/${key}`);
  const digest = hmac(sha1, utf8ToBytes(credentials.accessKeySecret), utf8ToBytes(stringToSign));
  if (!sameText(base64(digest), signature)) {
    throw new OssFailure(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
      stringToSign,
    );
  }
}

/** Checks a PUT of `key` into `bucket` and answers what to store; throws `OssFailure` otherwise. */
export async function verifyPut(
  request: Request,
  bucket: string,
  key: string,
  { now = Date.now(), skewMs }: { now?: number; skewMs: number },
): Promise<StoredPut> {
  checkAuthorization(request, bucket, key, now, skewMs);
  const subtype = AVATAR_KEY.exec(key)?.[1];
  if (subtype === undefined) {
    throw new OssFailure(400, 'InvalidObjectName', 'Face photos go under mirava/avatar/<UUID v1>.<subtype>.');
  }
  const contentType = request.headers.get('content-type') ?? '';
  if (contentType !== `image/${subtype}`) {
    throw new OssFailure(400, 'InvalidArgument', `The content type must be image/${subtype}.`);
  }
  const bytes = new Uint8Array(await request.arrayBuffer());
  const length = request.headers.get('content-length');
  if (length !== null && Number(length) !== bytes.byteLength) {
    throw new OssFailure(400, 'IncompleteBody', 'The body is not as long as its content length says.');
  }
  return { contentType, bytes };
}
