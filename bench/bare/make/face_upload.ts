// The cartoon make's face upload, written out for the bare make: credentials from the Shanghai
// region's token service, a signed PUT into its face bucket, and one warm-up GET of the address.
import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/legacy';
import { utf8ToBytes } from '@noble/hashes/utils';
import { v1 as uuidV1 } from 'uuid';
import { API_BASE } from './signed_request';

/** The deployment's Shanghai face bucket, which the stand-in store serves under "/oss/<bucket>". */
const BUCKET = 'tavelo-faces-sh';
const TOKEN_SERVER = 'faceshhAppTokenServer';
/** The face file's extension as the subtype, as the app's object names it (shoot_<time>.jpg). */
const TYPE = 'image/jpg';

interface Token {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
}

async function okBody(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what} answered HTTP ${response.status}: ${await response.text()}`);
  return response;
}

function base64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/** Puts the face into the bucket and answers its address, once the warm-up GET has read it back. */
export async function uploadFace(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const token = (await (
    await okBody(await fetch(`${API_BASE}/${TOKEN_SERVER}`), 'the token service')
  ).json()) as Token;
  const key = `mirava/avatar/${uuidV1()}.jpg`;
  // A page cannot set "Date": the store signs "x-oss-date" in its place.
  const date = new Date().toUTCString();
  const signed = ['PUT', '', TYPE, date, `x-oss-date:${date}`, `x-oss-security-token:${token.SecurityToken}`];
  const stringToSign = [...signed, `/${BUCKET}/${key}`].join('\n');
  const signature = base64(hmac(sha1, utf8ToBytes(token.AccessKeySecret), utf8ToBytes(stringToSign)));
  const url = `${location.origin}/oss/${BUCKET}/${key}`;
  await okBody(
    await fetch(url, {
      method: 'PUT',
      headers: {
        'content-type': TYPE,
        'x-oss-date': date,
        'x-oss-security-token': token.SecurityToken,
        authorization: `OSS ${token.AccessKeyId}:${signature}`,
      },
      body: bytes,
    }),
    'the PUT',
  );
  await (await okBody(await fetch(url), 'the warm-up')).arrayBuffer();
  return url;
}
