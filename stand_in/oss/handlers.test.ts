import { createHmac } from 'node:crypto';
import { STAND_IN_API_BASE } from '../api/base';
import { standInServer } from '../node';
import { standInRequestLog } from '../request_log';
import { setStandInSettings } from '../settings';
import {
  findStoredObject,
  resetStandInOss,
  setOssScenario,
  setStandInOssOptions,
  standInBucketAddress,
  storedObjectCount,
  TOKEN_SERVERS,
} from '.';

// Requests built and signed by hand with Node's own HMAC, apart from both the app's signer and the
// store's verifier, so a fault in either is not mirrored here.
const BUCKET = 'tavelo-faces';
const KEY = 'mirava/avatar/0e6c3f40-dab4-11ee-8c4b-0242ac120002.png';
const JPG_KEY = 'mirava/avatar/0e6c3f40-dab4-11ee-8c4b-0242ac120002.jpg';
const STAR_KEY = 'mirava/avatar/0e6c3f40-dab4-11ee-8c4b-0242ac120002.*';
const BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const NOW = new Date('2024-03-05T08:00:00Z');
const MINUTE = 60_000;

interface Token {
  StatusCode: string;
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration?: string;
}

async function fetchToken(server: string = 'faceshhAppTokenServer'): Promise<Token> {
  const response = await fetch(`${location.origin}${STAND_IN_API_BASE}/${server}`);
  expect(response.status).toBe(200);
  return (await response.json()) as Token;
}

interface Put {
  key?: string;
  contentType?: string;
  dateHeader?: 'date' | 'x-oss-date';
  date?: string;
  token?: string | null;
  secret?: string;
  accessKeyId?: string;
  signature?: string;
  headers?: Record<string, string>;
}

/** A PUT signed as the storage's version-1 header signature says. */
async function put(token: Token, options: Put = {}): Promise<Response> {
  const key = options.key ?? KEY;
  const contentType = options.contentType ?? 'image/png';
  const date = options.date ?? new Date().toUTCString();
  const dateHeader = options.dateHeader ?? 'date';
  const securityToken = options.token === undefined ? token.SecurityToken : options.token;
  const ossHeaders: Record<string, string> = { ...options.headers };
  if (securityToken !== null) ossHeaders['x-oss-security-token'] = securityToken;
  if (dateHeader === 'x-oss-date') ossHeaders['x-oss-date'] = date;
  const canonical = Object.keys(ossHeaders)
    .sort()
    .map((name) => `${name}:${ossHeaders[name]}\n`)
    .join('');
  const stringToSign = `PUT\n\n${contentType}\n${date}\n${canonical}/${BUCKET}/${key}`;
  const signature =
    options.signature ??
    createHmac('sha1', options.secret ?? token.AccessKeySecret)
      .update(stringToSign, 'utf8')
      .digest('base64');
  return fetch(`${standInBucketAddress(location.origin, BUCKET)}/${key}`, {
    method: 'PUT',
    headers: {
      ...ossHeaders,
      ...(dateHeader === 'date' ? { date } : {}),
      'content-type': contentType,
      authorization: `OSS ${options.accessKeyId ?? token.AccessKeyId}:${signature}`,
    },
    body: BYTES,
  });
}

async function errorCode(response: Response): Promise<string | undefined> {
  return /<Code>([^<]+)<\/Code>/.exec(await response.text())?.[1];
}

beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  standInServer.resetHandlers();
  resetStandInOss();
  localStorage.removeItem('stand_in');
});
afterAll(() => standInServer.close());

describe('the stand-in token services', () => {
  it.each(TOKEN_SERVERS)('%s hands out fresh short-lived credentials on every call', async (server) => {
    const first = await fetchToken(server);
    const second = await fetchToken(server);

    expect(first).toMatchObject({ StatusCode: '200', Expiration: '2024-03-05T08:15:00Z' });
    expect(first.AccessKeySecret.length).toBeGreaterThanOrEqual(30);
    expect(second.AccessKeyId).not.toBe(first.AccessKeyId);
    expect(second.AccessKeySecret).not.toBe(first.AccessKeySecret);
    expect(second.SecurityToken).not.toBe(first.SecurityToken);
  });

  it('follows the lifetime setting', async () => {
    setStandInOssOptions({ credentialLifetimeMs: 5 * MINUTE });

    expect((await fetchToken()).Expiration).toBe('2024-03-05T08:05:00Z');
  });

  it('leaves an unknown token service to the API server, which does not have it', async () => {
    const response = await fetch(`${location.origin}${STAND_IN_API_BASE}/someOtherTokenServer`);

    expect(response.status).toBe(404);
  });

  it.each([
    ['http500', 500, null],
    ['notJson', 200, 'text/html'],
  ] as const)('can be told to fail with %s', async (scenario, status, type) => {
    setOssScenario('/faceshhAppTokenServer', scenario);

    const response = await fetch(`${location.origin}${STAND_IN_API_BASE}/faceshhAppTokenServer`);

    expect(response.status).toBe(status);
    if (type) expect(response.headers.get('content-type')).toBe(type);
  });

  it('can hand out credentials that expired a minute ago, which the bucket refuses', async () => {
    setOssScenario('/faceshhAppTokenServer', 'expired');
    const token = await fetchToken();

    expect(token.Expiration).toBe('2024-03-05T07:59:00Z');
    const response = await put(token);
    expect([response.status, await errorCode(response)]).toEqual([403, 'SecurityTokenExpired']);
    expect(storedObjectCount()).toBe(0);
  });

  it('can be out of reach', async () => {
    setOssScenario('/faceshhAppTokenServer', 'offline');

    await expect(fetch(`${location.origin}${STAND_IN_API_BASE}/faceshhAppTokenServer`)).rejects.toThrow();
  });

  it('can leave out the secret', async () => {
    setOssScenario('/faceshhAppTokenServer', 'noSecret');

    expect(await fetchToken()).not.toHaveProperty('AccessKeySecret');
  });
});

describe('the stand-in bucket', () => {
  it.each(['date', 'x-oss-date'] as const)(
    'stores a put signed with the %s header and serves it back',
    async (dateHeader) => {
      const token = await fetchToken();

      const response = await put(token, { dateHeader });

      expect(response.status).toBe(200);
      expect(response.headers.get('etag')).toMatch(/^"[0-9A-F]{32}"$/);
      const served = await fetch(`${standInBucketAddress(location.origin, BUCKET)}/${KEY}`);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(BYTES);
    },
  );

  it.each([
    [JPG_KEY, 'image/jpg'],
    [STAR_KEY, 'image/*'],
  ])('accepts %s as %s', async (key, contentType) => {
    const response = await put(await fetchToken(), { key, contentType });

    expect(response.status).toBe(200);
    expect(findStoredObject(BUCKET, key)?.contentType).toBe(contentType);
  });

  it('signs the x-oss- headers it is given, sorted', async () => {
    const response = await put(await fetchToken(), { headers: { 'x-oss-meta-owner': 'mirava' } });

    expect(response.status).toBe(200);
  });

  it.each<[string, (token: Token) => Put, number, string]>([
    [
      'a tampered signature',
      () => ({ signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }),
      403,
      'SignatureDoesNotMatch',
    ],
    ['the wrong secret', () => ({ secret: 'not-the-secret' }), 403, 'SignatureDoesNotMatch'],
    ['an unknown key id', () => ({ accessKeyId: 'STS.unknown' }), 403, 'InvalidAccessKeyId'],
    ['no security token', () => ({ token: null }), 403, 'InvalidSecurityToken'],
    ["another credential's token", () => ({ token: 'CAISforged' }), 403, 'InvalidSecurityToken'],
    [
      'a date 16 minutes old',
      () => ({ date: new Date(NOW.getTime() - 16 * MINUTE).toUTCString() }),
      403,
      'RequestTimeTooSkewed',
    ],
    [
      'a date 16 minutes ahead',
      () => ({ date: new Date(NOW.getTime() + 16 * MINUTE).toUTCString() }),
      403,
      'RequestTimeTooSkewed',
    ],
    ['a date not in the RFC 1123 form', () => ({ date: NOW.toISOString() }), 400, 'InvalidArgument'],
    [
      'a key outside the avatar folder',
      () => ({ key: 'faces/0e6c3f40-dab4-11ee-8c4b-0242ac120002.png' }),
      400,
      'InvalidObjectName',
    ],
    [
      'a version-4 UUID',
      () => ({ key: 'mirava/avatar/0e6c3f40-dab4-41ee-8c4b-0242ac120002.png' }),
      400,
      'InvalidObjectName',
    ],
    [
      'a key without subtype',
      () => ({ key: 'mirava/avatar/0e6c3f40-dab4-11ee-8c4b-0242ac120002' }),
      400,
      'InvalidObjectName',
    ],
    ['a content type of another subtype', () => ({ contentType: 'image/jpeg' }), 400, 'InvalidArgument'],
    [
      'a content type that is no image',
      () => ({ contentType: 'application/octet-stream' }),
      400,
      'InvalidArgument',
    ],
  ])('refuses a put with %s', async (_, change, status, code) => {
    const token = await fetchToken();

    const response = await put(token, change(token));

    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/xml');
    expect(await errorCode(response)).toBe(code);
    expect(storedObjectCount()).toBe(0);
  });

  it('accepts a date within 15 minutes of its clock', async () => {
    const response = await put(await fetchToken(), {
      date: new Date(NOW.getTime() - 14 * MINUTE).toUTCString(),
    });

    expect(response.status).toBe(200);
  });

  it('refuses credentials past their expiry', async () => {
    const token = await fetchToken();
    vi.setSystemTime(NOW.getTime() + 15 * MINUTE + 1000);

    const response = await put(token);

    expect(response.status).toBe(403);
    expect(await errorCode(response)).toBe('SecurityTokenExpired');
  });

  it('honours credentials handed out without an expiry for good', async () => {
    setOssScenario('/faceshhAppTokenServer', 'noExpiration');
    const token = await fetchToken();
    vi.setSystemTime(NOW.getTime() + 400 * 24 * 60 * MINUTE);

    expect(token).not.toHaveProperty('Expiration');
    expect((await put(token)).status).toBe(200);
  });

  it('refuses a request without authorization and answers a missing object with NoSuchKey', async () => {
    const unsigned = await fetch(`${standInBucketAddress(location.origin, BUCKET)}/${KEY}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
      body: BYTES,
    });
    const missing = await fetch(`${standInBucketAddress(location.origin, BUCKET)}/${KEY}`);

    expect([unsigned.status, await errorCode(unsigned)]).toEqual([403, 'AccessDenied']);
    expect([missing.status, await errorCode(missing)]).toEqual([404, 'NoSuchKey']);
  });

  it.each([
    ['http503', 503, 'ServiceUnavailable'],
    ['http403', 403, 'AccessDenied'],
  ] as const)('can be told to fail every request with %s', async (scenario, status, code) => {
    setOssScenario('/oss', scenario);

    const response = await put(await fetchToken());

    expect([response.status, await errorCode(response)]).toEqual([status, code]);
    expect(storedObjectCount()).toBe(0);
  });

  it('can be out of reach', async () => {
    const token = await fetchToken();
    setOssScenario('/oss', 'offline');

    await expect(put(token)).rejects.toThrow();
    expect(storedObjectCount()).toBe(0);
  });

  it('can take its time over a PUT and store it only then', async () => {
    vi.useRealTimers();
    setStandInSettings({ slowDelayMs: 200 });
    setOssScenario('/oss', 'slowPut');
    const token = await fetchToken();
    const started = performance.now();

    const response = await put(token);

    expect(response.status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
    expect(findStoredObject(BUCKET, KEY)?.bytes).toEqual(BYTES);
  });

  it('logs each answered request with its method, path, start and duration', async () => {
    standInRequestLog.clear();
    const token = await fetchToken();
    await put(token);

    expect(standInRequestLog.all()).toEqual([
      { method: 'GET', path: '/api/faceshhAppTokenServer', start: NOW.getTime(), duration: 0, status: 200 },
      { method: 'PUT', path: `/oss/${BUCKET}/${KEY}`, start: NOW.getTime(), duration: 0, status: 200 },
    ]);
  });
});
