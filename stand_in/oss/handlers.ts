// MSW handlers of the stand-in object store and of the API server's token services.
import { md5 } from '@noble/hashes/legacy';
import { bytesToHex } from '@noble/hashes/utils';
import { type HttpHandler, http } from 'msw';
import { STAND_IN_API_BASE } from '../api/base';
import { answerLogged } from '../request_log';
import { standInSettings } from '../settings';
import { STAND_IN_OSS_BASE, TOKEN_SERVERS } from './base';
import { issueCredentials } from './issuer';
import { BUCKET_SCENARIOS, ossScenarioFor, standInOssOptions, TOKEN_SCENARIOS } from './options';
import { findStoredObject, storeObject } from './store';
import { OssFailure, type StoredPut, verifyPut } from './verifier';

const BUCKET_NAME = /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function requestId(): string {
  return bytesToHex(crypto.getRandomValues(new Uint8Array(12))).toUpperCase();
}

/** An error answer in the store's XML form. */
function errorResponse(failure: OssFailure, bucket: string): Response {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<Error>',
    `  <Code>${escapeXml(failure.code)}</Code>`,
    `  <Message>${escapeXml(failure.message)}</Message>`,
    `  <RequestId>${requestId()}</RequestId>`,
    `  <HostId>${escapeXml(bucket)}.oss-standin</HostId>`,
  ];
  if (failure.stringToSign !== null)
    lines.push(`  <StringToSign>${escapeXml(failure.stringToSign)}</StringToSign>`);
  lines.push('</Error>');
  return new Response(lines.join('\n'), {
    status: failure.status,
    headers: { 'content-type': 'application/xml' },
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The server's own time on every answer, as the API's answers take it. */
async function answerDelay(): Promise<void> {
  const delay = standInSettings().answerDelayMs;
  if (delay > 0) await sleep(delay);
}

/** Credentials that expired this long ago, in ms. */
const EXPIRED_AGO_MS = 60_000;

async function tokenResponse(server: string): Promise<Response> {
  const scenario = ossScenarioFor(`/${server}`, TOKEN_SCENARIOS);
  if (scenario === 'offline') return Response.error();
  await answerDelay();
  if (scenario === 'http500') return new Response('Internal Server Error', { status: 500 });
  if (scenario === 'notJson') {
    return new Response('<html><body>维护中</body></html>', { headers: { 'content-type': 'text/html' } });
  }
  const lasting = scenario === 'noExpiration';
  const lifetime = scenario === 'expired' ? -EXPIRED_AGO_MS : standInOssOptions().credentialLifetimeMs;
  const issued = issueCredentials(lasting ? Number.POSITIVE_INFINITY : lifetime);
  return Response.json({
    StatusCode: '200',
    AccessKeyId: issued.accessKeyId,
    ...(scenario === 'noSecret' ? {} : { AccessKeySecret: issued.accessKeySecret }),
    SecurityToken: issued.securityToken,
    // Second precision with "Z", as the token service writes it.
    ...(lasting ? {} : { Expiration: `${new Date(issued.expiresAt).toISOString().slice(0, 19)}Z` }),
  });
}

/** The bucket and the decoded key of "/oss/<bucket>/<key>"; the key is "" for the bucket itself. */
function locate(url: URL): { bucket: string; key: string } {
  const [bucket = '', ...rest] = url.pathname.slice(STAND_IN_OSS_BASE.length + 1).split('/');
  try {
    return { bucket, key: rest.map(decodeURIComponent).join('/') };
  } catch {
    throw new OssFailure(400, 'InvalidObjectName', 'The object name is not valid percent-encoded text.');
  }
}

/** The stored object that a bucket address names, or null for any other address. */
export function storedObjectAt(address: string): StoredPut | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!url.pathname.startsWith(`${STAND_IN_OSS_BASE}/`)) return null;
  try {
    const { bucket, key } = locate(url);
    return key === '' ? null : findStoredObject(bucket, key);
  } catch {
    return null;
  }
}

async function answerBucket(request: Request): Promise<Response> {
  const url = new URL(request.url);
  const scenario = ossScenarioFor(STAND_IN_OSS_BASE, BUCKET_SCENARIOS);
  if (scenario === 'offline') return Response.error();
  await answerDelay();
  let bucket = '';
  try {
    const located = locate(url);
    bucket = located.bucket;
    if (!BUCKET_NAME.test(bucket))
      throw new OssFailure(400, 'InvalidBucketName', 'The bucket name is not valid.');
    if (scenario === 'http503') {
      throw new OssFailure(503, 'ServiceUnavailable', 'Please reduce your request rate.');
    }
    if (scenario === 'http403') {
      throw new OssFailure(403, 'AccessDenied', 'The bucket you access does not belong to you.');
    }
    if (located.key === '') throw new OssFailure(400, 'InvalidObjectName', 'The request names no object.');
    if (request.method === 'GET') {
      const stored = findStoredObject(bucket, located.key);
      if (!stored) throw new OssFailure(404, 'NoSuchKey', 'The specified key does not exist.');
      return new Response(stored.bytes, { headers: { 'content-type': stored.contentType } });
    }
    if (request.method !== 'PUT') {
      throw new OssFailure(
        405,
        'MethodNotAllowed',
        'The specified method is not allowed against this resource.',
      );
    }
    const put = await verifyPut(request, bucket, located.key, { skewMs: standInOssOptions().clockSkewMs });
    if (scenario === 'slowPut') await sleep(standInSettings().slowDelayMs);
    storeObject(bucket, located.key, put);
    return new Response(null, {
      headers: { etag: `"${bytesToHex(md5(put.bytes)).toUpperCase()}"`, 'x-oss-request-id': requestId() },
    });
  } catch (error) {
    if (error instanceof OssFailure) return errorResponse(error, bucket);
    throw error;
  }
}

/** The token services under the API base and the buckets under `STAND_IN_OSS_BASE`; before `apiNotFoundHandler`. */
export function createOssHandlers(): HttpHandler[] {
  return [
    ...TOKEN_SERVERS.map((server) =>
      http.get(`${STAND_IN_API_BASE}/${server}`, ({ request }) =>
        answerLogged(request, () => tokenResponse(server)),
      ),
    ),
    http.all(`${STAND_IN_OSS_BASE}/*`, ({ request }) => answerLogged(request, () => answerBucket(request))),
  ];
}
