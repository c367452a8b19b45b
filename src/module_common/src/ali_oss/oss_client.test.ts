import { Capacitor } from '@capacitor/core';
import { STAND_IN_API_BASE } from '../../../../stand_in/api';
import { standInServer } from '../../../../stand_in/node';
import {
  findStoredObject,
  resetStandInOss,
  setOssScenario,
  setStandInOssOptions,
  standInBucketAddress,
} from '../../../../stand_in/oss';
import { DI } from '../../../dependency_injection';
import { HttpClientError, type NativeHttpBridge, NativeHttpTransport } from '../../../net_request';
import type { Logger } from '../../../toolkit';
import { LogService } from '../service/log_service';
import { Credentials } from './credentials';
import { type CredentialSupplier, OSSClient } from './oss_client';
import { OssHttpUtils } from './oss_http_utils';
import { MediaType, OSSObject } from './oss_object';

const BUCKET = 'tavelo-faces';
const ENDPOINT = 'oss-cn-shanghai.aliyuncs.com';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 3, 254, 255]);
const KEY = /^mirava\/avatar\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;
const MINUTE = 60_000;

class RecordingLogService extends LogService {
  readonly records: string[] = [];
  readonly logger: Logger = {
    debug: (message) => this.records.push(String(message)),
    info: (message) => this.records.push(String(message)),
    warning: (message) => this.records.push(String(message)),
    error: (message) => this.records.push(String(message)),
  };

  set debugMode(_: boolean) {}
}

// Registered before the first put, so the storage's HTTP client logs through it.
const logs = new RecordingLogService();
DI.instance.reg(LogService, () => logs);

interface TokenAnswer {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken?: string;
  Expiration?: string;
}

/** What the uploader's supplier does: a plain GET of the token service, read into credentials. */
async function fetchToken(): Promise<TokenAnswer> {
  const response = await fetch(`${location.origin}${STAND_IN_API_BASE}/faceshhAppTokenServer`);
  return (await response.json()) as TokenAnswer;
}

function credentialsOf(answer: TokenAnswer, expiration = answer.Expiration): Credentials {
  return new Credentials(
    answer.AccessKeyId,
    answer.AccessKeySecret,
    expiration === undefined ? null : new Date(expiration),
    answer.SecurityToken ?? null,
  );
}

const supplier = vi.fn(async () => credentialsOf(await fetchToken()));

function makeClient(credentialSupplier: CredentialSupplier = supplier): OSSClient {
  return OSSClient.init(BUCKET, credentialSupplier, ENDPOINT, {
    bucketAddress: standInBucketAddress(location.origin, BUCKET),
  });
}

const photo = () => new OSSObject(PNG, new MediaType('image', 'png'));

/** The headers of every request that reached the bucket. */
const bucketRequests: Headers[] = [];
standInServer.events.on('request:start', ({ request }) => {
  if (new URL(request.url).pathname.startsWith('/oss/')) bucketRequests.push(new Headers(request.headers));
});

function keyOf(url: string): string {
  return decodeURIComponent(url.slice(standInBucketAddress(location.origin, BUCKET).length + 1));
}

beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-05T08:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  standInServer.resetHandlers();
  resetStandInOss();
  supplier.mockClear();
  bucketRequests.length = 0;
  logs.records.length = 0;
});
afterAll(() => standInServer.close());

describe('OSSClient.putObject through the stand-in store', () => {
  it('puts the photo under a new avatar key and records its address', async () => {
    const client = makeClient();

    const object = await client.putObject(photo());

    const key = keyOf(object.url);
    expect(key).toMatch(KEY);
    expect(object.url).toBe(`${location.origin}/oss/${BUCKET}/${key}`);
    expect(findStoredObject(BUCKET, key)).toEqual({ contentType: 'image/png', bytes: PNG });
    const served = await fetch(object.url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('in a browser sends the date as x-oss-date beside the token and the authorization', async () => {
    await makeClient().putObject(photo());

    const [headers] = bucketRequests;
    expect(headers?.get('x-oss-date')).toBe('Tue, 05 Mar 2024 08:00:00 GMT');
    expect(headers?.has('date')).toBe(false);
    expect(headers?.get('x-oss-security-token')).toMatch(/^CAIS/);
    expect(headers?.get('authorization')).toMatch(/^OSS STS\.[A-Za-z0-9]+:[A-Za-z0-9+/]+=*$/);
    expect(headers?.get('content-type')).toBe('image/png');
  });

  it('through the native transport signs with Date and sends the byte count, and the store accepts it', async () => {
    // The plug-in bridge of a phone, played by fetch: Base64 file bodies become bytes again.
    const bridge: NativeHttpBridge = {
      request: async (options) => {
        const body = options.dataType === 'file' ? Buffer.from(String(options.data), 'base64') : options.data;
        const answer = await fetch(options.url, { method: options.method, headers: options.headers, body });
        const data = Buffer.from(await answer.arrayBuffer()).toString('base64');
        return { status: answer.status, headers: Object.fromEntries(answer.headers), data, url: options.url };
      },
    };
    const utils = OssHttpUtils.getInstance();
    const network = utils.transport;
    utils.transport = new NativeHttpTransport(bridge);
    try {
      const client = makeClient();
      const object = await client.putObject(photo());

      expect(client.signer?.dateHeader).toBe('Date');
      expect(findStoredObject(BUCKET, keyOf(object.url))?.bytes).toEqual(PNG);
      const [headers] = bucketRequests;
      expect(headers?.get('date')).toBe('Tue, 05 Mar 2024 08:00:00 GMT');
      expect(headers?.has('x-oss-date')).toBe(false);
      expect(headers?.get('content-length')).toBe(String(PNG.length));
    } finally {
      utils.transport = network;
    }
  });

  it('picks the date header by the transport, not the platform: the web one sends x-oss-date', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);

    await makeClient().putObject(photo());

    const [headers] = bucketRequests;
    expect(headers?.get('x-oss-date')).toBe('Tue, 05 Mar 2024 08:00:00 GMT');
    expect(headers?.has('date')).toBe(false);
  });

  it('addresses the real bucket by host when no stand-in address is set', () => {
    expect(OSSClient.init(BUCKET, supplier, ENDPOINT).bucketAddress).toBe(`https://${BUCKET}.${ENDPOINT}`);
  });

  it('keeps one client: each init replaces the stored one and its credentials', async () => {
    const first = makeClient();
    await first.putObject(photo());
    const second = makeClient();

    expect(OSSClient.instance).toBe(second);
    expect(second.signer).toBeNull();
  });

  it('logs each put with the authorization and the security token hidden', async () => {
    const { credentials } = await makeClient().verify();
    await OSSClient.instance?.putObject(photo());

    const record = logs.records.join('\n');
    expect(record).toContain('⤴ REQUEST ⤴');
    expect(record).toContain('authorization: <hidden>');
    expect(record).toContain('x-oss-security-token: <hidden>');
    expect(record).not.toContain(credentials.securityToken ?? 'no token');
    expect(record).not.toContain(credentials.accessKeySecret);
  });
});

describe('OSSClient credentials', () => {
  it('asks the supplier once and reuses fresh credentials', async () => {
    const client = makeClient();

    await client.putObject(photo());
    vi.setSystemTime(Date.now() + 10 * MINUTE);
    await client.putObject(photo());

    expect(supplier).toHaveBeenCalledTimes(1);
  });

  it('uses credentials up to their expiry and replaces them right after', async () => {
    const client = makeClient();
    const first = await client.verify();
    const expiry = first.credentials.expiration?.getTime() ?? 0;

    vi.setSystemTime(expiry);
    expect(await client.verify()).toBe(first);

    vi.setSystemTime(expiry + 1);
    const object = await client.putObject(photo());

    expect(supplier).toHaveBeenCalledTimes(2);
    expect(client.signer).not.toBe(first);
    expect(object.url).not.toBe('');
    expect(bucketRequests[0]?.get('authorization')).toContain(client.signer?.credentials.accessKeyId);
  });

  it('keeps the token of credentials without an expiry and never refreshes them', async () => {
    setOssScenario('/faceshhAppTokenServer', 'noExpiration');
    const client = makeClient();

    await client.putObject(photo());
    vi.setSystemTime(Date.now() + 400 * 24 * 60 * MINUTE);
    const later = await client.putObject(photo());

    expect(supplier).toHaveBeenCalledTimes(1);
    expect(client.signer?.credentials.securityToken).toMatch(/^CAIS/);
    expect(bucketRequests.map((headers) => headers.has('x-oss-security-token'))).toEqual([true, true]);
    expect(later.url).not.toBe('');
  });

  it('lets two puts with expired credentials each fetch their own, both signed validly', async () => {
    const client = makeClient();
    await client.putObject(photo());
    vi.setSystemTime(Date.now() + 16 * MINUTE);

    const [a, b] = await Promise.all([client.putObject(photo()), client.putObject(photo())]);

    expect(supplier).toHaveBeenCalledTimes(3);
    expect(a.url).not.toBe('');
    expect(b.url).not.toBe('');
  });

  it("keeps the credentials and the photo out of a refused upload's error", async () => {
    setOssScenario('/oss', 'http503');
    const token = await fetchToken();
    const client = makeClient(async () => credentialsOf(token));

    const error = await client.putObject(photo()).catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(HttpClientError);
    const sent = bucketRequests.at(-1);
    const signature = sent?.get('authorization')?.split(':').at(-1) ?? '';
    expect(signature).not.toBe('');
    const forms = [JSON.stringify(error), String(error), (error as Error).stack ?? ''];
    for (const form of forms) {
      for (const secret of [signature, token.AccessKeySecret, token.SecurityToken ?? 'no token']) {
        expect(form).not.toContain(secret);
      }
    }
    const request = (error as HttpClientError).request;
    expect(request.headers.authorization).toBe('<hidden>');
    expect(request.headers['x-oss-security-token']).toBe('<hidden>');
    expect(request.data).toBe(`<${PNG.byteLength} bytes>`);
    expect((error as HttpClientError).response?.status).toBe(503);
  });

  it('ends an upload that stalls part-way once its 30 s without progress have passed', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const utils = OssHttpUtils.getInstance();
    const network = utils.transport;
    // As a browser reports it when the store stops reading: some bytes leave, then nothing.
    utils.transport = {
      setsRestrictedHeaders: false,
      send: (request) =>
        new Promise((_, reject) => {
          request.onSendProgress(4, PNG.byteLength);
          request.signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    };
    try {
      const object = photo();
      const pending = makeClient(async () => new Credentials('id', 'secret')).putObject(object);
      const outcome = pending.catch((caught: unknown) => caught);
      await vi.advanceTimersByTimeAsync(29_000);
      let settled = false;
      void outcome.then(() => {
        settled = true;
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);

      await vi.advanceTimersByTimeAsync(1_500);
      expect(await outcome).toMatchObject({ type: 'sendTimeout' });
      expect(object.url).toBe('');
    } finally {
      utils.transport = network;
    }
  });

  it('fails the put with the supplier error and sends nothing', async () => {
    const failure = new Error('Error Get Token Server {offline}');
    const client = makeClient(() => Promise.reject(failure));

    await expect(client.putObject(photo())).rejects.toBe(failure);
    expect(bucketRequests).toHaveLength(0);
  });

  it('fails the put when the store refuses credentials it has let expire; the address stays empty', async () => {
    setStandInOssOptions({ credentialLifetimeMs: MINUTE });
    // A token service whose expiry claims more than the store grants.
    const client = makeClient(async () => credentialsOf(await fetchToken(), '2024-03-05T09:00:00Z'));
    await client.verify();
    vi.setSystemTime(Date.now() + 2 * MINUTE);
    const object = photo();

    const error = await client.putObject(object).catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(HttpClientError);
    const response = (error as HttpClientError).response;
    expect(response?.status).toBe(403);
    expect(new TextDecoder().decode(response?.data as Uint8Array)).toContain('SecurityTokenExpired');
    expect(object.url).toBe('');
  });
});
