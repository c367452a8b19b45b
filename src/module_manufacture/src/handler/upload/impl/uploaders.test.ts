import 'fake-indexeddb/auto';
import * as filesystem from '@capacitor/filesystem';
import { delay, HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_API_BASE } from '../../../../../../stand_in/api';
import { standInServer } from '../../../../../../stand_in/node';
import { findStoredObject, resetStandInOss, setOssScenario } from '../../../../../../stand_in/oss';
import { DI } from '../../../../../dependency_injection';
import { clearStoredFiles } from '../../../../../file_kit/test_support/filesystem_test_kit';
import {
  CachePathUtil,
  ImageFileAccess,
  OSSClient,
  StoredImageAccess,
  UploadService,
} from '../../../../../module_common';
import { CancelToken, HttpManager } from '../../../../../net_request';
import { bytesToBase64, setDebugPrint } from '../../../../../toolkit';
import { regManufacture } from '../../../../di_manufacture';
import { LazyUploadService } from '../../../../lazy_upload_service';
import { CancelTask } from '../../../exception/cancel_task';
import { UploadException } from '../../../exception/upload_exception';
import { uploaderOf } from '../product_upload_handler';
import { AliOssCert } from './ali_oss_cert';
import { AliUploadServiceImpl } from './ali_upload_impl';
import { Base64ImgConvert } from './base64_img_convert';
import { VirtualImgConvert } from './virtual_img_convert';
import { warmUp } from './warm_up';

vi.mock('@capacitor/filesystem', async (importOriginal) =>
  (await import('../../../../../file_kit/test_support/filesystem_test_kit')).withSpyableFilesystem(
    await importOriginal(),
  ),
);

const UUID_V1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const SHANGHAI_BUCKET = 'tavelo-faces-sh';
const ACCELERATE_BUCKET = 'tavelo-app';

/** Every request that reached the stand-ins, as "METHOD path". */
const requests: string[] = [];
standInServer.events.on('request:start', ({ request }) => {
  requests.push(`${request.method} ${decodeURIComponent(new URL(request.url).pathname)}`);
});
const debugLines: string[] = [];

let editDir: string;

async function photo(name: string, bytes = JPEG): Promise<string> {
  const path = `${editDir}/${name}`;
  await filesystem.Filesystem.writeFile({ path, data: bytesToBase64(bytes) });
  return path;
}

const bucketAddress = (bucket: string) => `${location.origin}/oss/${bucket}`;
const keyOf = (url: string, bucket: string) =>
  decodeURIComponent(url.slice(bucketAddress(bucket).length + 1));
const puts = () => requests.filter((line) => line.startsWith('PUT '));
const gets = (url: string) =>
  requests.filter((line) => line === `GET ${decodeURIComponent(new URL(url).pathname)}`);

beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  await clearStoredFiles(filesystem);
  editDir = await new CachePathUtil().getEditImageCache();
  HttpManager.client.options.baseUrl = `${location.origin}${STAND_IN_API_BASE}`;
  DI.instance.reg(ImageFileAccess, () => StoredImageAccess.instance);
  setDebugPrint((line) => debugLines.push(line));
});
afterEach(() => {
  standInServer.resetHandlers();
  resetStandInOss();
  requests.length = 0;
  debugLines.length = 0;
});
afterAll(() => standInServer.close());

describe('uploading into the object store', () => {
  it.each([
    ['face.JPG', 'jpg'],
    ['shoot_1700000000000.jpg', 'jpg'],
    ['face', '*'],
  ])('stores %s under an avatar key ending in .%s, with its bytes', async (name, subtype) => {
    const url = await new AliUploadServiceImpl(1).uploadImage(await photo(name));

    const key = keyOf(url, SHANGHAI_BUCKET);
    expect(key).toMatch(new RegExp(`^mirava/avatar/${UUID_V1}\\.${subtype.replace('*', '\\*')}$`));
    expect(findStoredObject(SHANGHAI_BUCKET, key)?.bytes).toEqual(JPEG);
    expect(findStoredObject(SHANGHAI_BUCKET, key)?.contentType).toBe(`image/${subtype}`);
  });

  it.each([
    [1, SHANGHAI_BUCKET, 'faceshhAppTokenServer'],
    [0, ACCELERATE_BUCKET, 'faceHaiwaiAppTokenServer'],
    [2, ACCELERATE_BUCKET, 'faceHaiwaiAppTokenServer'],
  ])('mode %i stores into %s with credentials from %s', async (mode, bucket, tokenServer) => {
    const url = await new AliUploadServiceImpl(mode).uploadImage(await photo('face.jpg'));

    expect(url.startsWith(`${bucketAddress(bucket)}/mirava/avatar/`)).toBe(true);
    expect(requests.slice(0, 2)).toEqual([
      `GET ${STAND_IN_API_BASE}/${tokenServer}`,
      `PUT /oss/${bucket}/${keyOf(url, bucket)}`,
    ]);
  });

  it('mode 1 answers the stored address; mode 0 rebuilds it on its own bucket address with the same path', async () => {
    const shanghai = new AliUploadServiceImpl(1);
    const put = vi.spyOn(OSSClient.prototype, 'putObject');
    const url1 = await shanghai.uploadImage(await photo('a.jpg'));
    const stored = (await put.mock.results[0]?.value) as { url: string } | undefined;
    expect(url1).toBe(stored?.url);

    const accelerate = new AliUploadServiceImpl(0);
    // A client address other than the region's shows the rebuild: only the path is kept.
    vi.spyOn(OSSClient.prototype, 'putObject').mockImplementationOnce(async (object) => {
      object.uploadSuccessful('https://elsewhere.example/mirava/avatar/x.jpg');
      return object;
    });
    expect(await accelerate.uploadImage(await photo('b.jpg'))).toBe(
      `${accelerate.accelerateRegion.bucketAddress}/mirava/avatar/x.jpg`,
    );
  });

  it('each uploader keeps the client it made, even after a newer one replaced the shared client', async () => {
    const first = new AliUploadServiceImpl(1);
    const second = new AliUploadServiceImpl(0);
    expect(OSSClient.instance?.bucket).toBe(ACCELERATE_BUCKET);

    const [url1, url2] = await Promise.all([
      first.uploadImage(await photo('a.jpg')),
      second.uploadImage(await photo('b.jpg')),
    ]);
    expect(url1.startsWith(bucketAddress(SHANGHAI_BUCKET))).toBe(true);
    expect(url2.startsWith(bucketAddress(ACCELERATE_BUCKET))).toBe(true);
    expect(requests.filter((line) => line.startsWith('GET /api/'))).toHaveLength(2);
  });
});

describe('upload failures', () => {
  it.each([
    ['HTTP 500', 'http500', /token service gave no "AccessKeyId"/],
    ['no JSON', 'notJson', /^Error Get Token Server \{/],
    ['no secret', 'noSecret', /token service gave no "AccessKeySecret"/],
  ] as const)(
    'a token service answering %s fails with UploadException and sends no PUT',
    async (_label, scenario, message) => {
      setOssScenario('/faceshhAppTokenServer', scenario);
      const upload = new AliUploadServiceImpl(1).uploadImage(await photo('face.jpg'));

      const error = await upload.catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(UploadException);
      expect((error as UploadException).message).toMatch(message);
      expect(String(error)).toMatch(/^UploadException : \{.+\}$/);
      expect(puts()).toEqual([]);
    },
  );

  it('a token service out of reach fails with the token-server text', async () => {
    standInServer.use(http.get(`${STAND_IN_API_BASE}/faceshhAppTokenServer`, () => HttpResponse.error()));
    const error = await new AliUploadServiceImpl(1)
      .uploadImage(await photo('face.jpg'))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadException);
    expect((error as Error).message).toMatch(/^Error Get Token Server \{.*\}$/);
  });

  it('a token service answering 203 counts as no answer', async () => {
    standInServer.use(
      http.get(`${STAND_IN_API_BASE}/faceshhAppTokenServer`, () =>
        HttpResponse.json({ AccessKeyId: 'id', AccessKeySecret: 'secret' }, { status: 203 }),
      ),
    );
    const error = await new AliUploadServiceImpl(1)
      .uploadImage(await photo('face.jpg'))
      .catch((e: unknown) => e);
    expect((error as Error).message).toMatch(/no "AccessKeyId"/);
  });

  it('a malformed expiry fails the credentials', async () => {
    standInServer.use(
      http.get(`${STAND_IN_API_BASE}/faceshhAppTokenServer`, () =>
        HttpResponse.json({
          AccessKeyId: 'id',
          AccessKeySecret: 'secret',
          SecurityToken: 't',
          Expiration: 'soon',
        }),
      ),
    );
    const error = await new AliUploadServiceImpl(1)
      .uploadImage(await photo('face.jpg'))
      .catch((e: unknown) => e);
    expect((error as Error).message).toMatch(/ISO 8601/);
    expect(puts()).toEqual([]);
  });

  it.each([
    ['a refused PUT', () => setOssScenario('/oss', 'http503'), 'face.jpg'],
    ['a missing file', () => {}, null],
  ])('%s fails with UploadException', async (_label, arrange, name) => {
    arrange();
    const path = name ? await photo(name) : `${editDir}/missing.jpg`;
    await expect(new AliUploadServiceImpl(1).uploadImage(path)).rejects.toBeInstanceOf(UploadException);
  });

  it('nothing logged carries the secret or the token', async () => {
    const cert = new AliOssCert();
    await cert.call(SHANGHAI_BUCKET, {
      tokenUrl: `${HttpManager.client.options.baseUrl}/faceshhAppTokenServer`,
    });
    await new AliUploadServiceImpl(1).uploadImage(await photo('face.jpg'));

    const secret = cert.accessKeySecret ?? 'missing';
    const token = cert.securityToken ?? 'missing';
    expect(String(cert)).not.toContain(secret);
    expect(JSON.stringify({ cert })).not.toContain(token);
    expect(debugLines.join('\n')).not.toMatch(/CAIS|AccessKeySecret/);
  });
});

describe('warm-up', () => {
  it('a first success sends no second GET and logs the length', async () => {
    const url = await new AliUploadServiceImpl(1).uploadImage(await photo('face.jpg'));
    expect(gets(url)).toHaveLength(1);
    expect(debugLines).toContain(`预热请求地址{${url}}成功, ${JPEG.length}`);
  });

  it('two failing GETs still answer the address', async () => {
    standInServer.use(http.get('/oss/*', () => new HttpResponse(null, { status: 502 })));
    const url = await new AliUploadServiceImpl(1).uploadImage(await photo('face.jpg'));

    expect(url.startsWith(bucketAddress(SHANGHAI_BUCKET))).toBe(true);
    expect(gets(url)).toHaveLength(2);
    expect(debugLines.filter((line) => line.startsWith(`预热请求地址{${url}}失败, `))).toHaveLength(2);
  });

  it('a stalled GET is given up after the limit, twice, and sends no limit headers', async () => {
    const headers: Headers[] = [];
    standInServer.use(
      http.get('/oss/stalled/x.jpg', async ({ request }) => {
        headers.push(request.headers);
        await delay('infinite');
        return new HttpResponse(null);
      }),
    );
    const started = performance.now();
    expect(await warmUp(`${location.origin}/oss/stalled/x.jpg`, { limitMs: 60 })).toBe(false);
    expect(performance.now() - started).toBeLessThan(2000);
    expect(headers).toHaveLength(2);
    expect(headers.some((h) => h.has('connectTimeout') || h.has('sendTimeout'))).toBe(false);
  });
});

describe('cancelling an upload', () => {
  /** Holds the first request whose "METHOD path" starts with `prefix` for ever, and tells when it came. */
  function holdFirst(method: 'GET' | 'PUT', pattern: string) {
    let reached: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => {
      reached = resolve;
    });
    standInServer.use(
      http[method === 'GET' ? 'get' : 'put'](
        pattern,
        async () => {
          reached();
          await delay('infinite');
          return new HttpResponse(null);
        },
        { once: true },
      ),
    );
    return arrived;
  }

  it.each([
    ['the credentials', 'GET', `${STAND_IN_API_BASE}/faceshhAppTokenServer`, 1],
    ['the PUT', 'PUT', '/oss/*', 2],
    ['the first warm-up', 'GET', '/oss/*', 3],
  ] as const)(
    'during %s stops there, sends nothing more and is no upload failure',
    async (_phase, method, pattern, sentBefore) => {
      const token = new CancelToken();
      const arrived = holdFirst(method, pattern);
      const upload = new AliUploadServiceImpl(1, { cancelToken: token })
        .uploadImage(await photo('face.jpg'))
        .catch((failure: unknown) => failure);
      await arrived;
      const reason = new CancelTask();
      token.cancel(reason);

      expect(await upload).toBe(reason);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(requests).toHaveLength(sentBefore);
      expect(debugLines.filter((line) => line.startsWith('预热请求地址'))).toHaveLength(
        sentBefore === 3 ? 1 : 0,
      );
    },
  );

  it('a token cancelled before the start sends nothing at all', async () => {
    const token = new CancelToken();
    token.cancel(new CancelTask());
    const error = await new AliUploadServiceImpl(0, { cancelToken: token })
      .uploadImage(await photo('face.jpg'))
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(CancelTask);
    expect(requests).toEqual([]);
  });
});

describe('the other uploaders and the upload service', () => {
  it.each([
    [-2, VirtualImgConvert],
    [-1, Base64ImgConvert],
    [0, AliUploadServiceImpl],
    [1, AliUploadServiceImpl],
    [7, AliUploadServiceImpl],
  ])('kind %i gives a new %o', (kind, type) => {
    const made = uploaderOf(kind);
    expect(made).toBeInstanceOf(type);
    expect(uploaderOf(kind)).not.toBe(made);
    if (made instanceof AliUploadServiceImpl) expect(made.mode).toBe(kind);
  });

  it('the virtual uploader answers the path itself', async () => {
    expect(await new VirtualImgConvert().uploadImage('/DATA/faces/a.jpg')).toBe('/DATA/faces/a.jpg');
  });

  it('Base64 answers the whole file padded; a missing file fails with its own error', async () => {
    const bytes = Uint8Array.from([1, 2, 3, 4]);
    expect(await new Base64ImgConvert().uploadImage(await photo('b.jpg', bytes))).toBe('AQIDBA==');
    const error = await new Base64ImgConvert().uploadImage(`${editDir}/missing.jpg`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(UploadException);
  });

  it('the registered upload service is new per lookup and always uses the Shanghai bucket', async () => {
    regManufacture();
    const service = DI.instance.get(UploadService);
    expect(service).toBeInstanceOf(LazyUploadService);
    expect(DI.instance.get(UploadService)).not.toBe(service);

    const url = await (service as UploadService).uploadImage(await photo('face.jpg'));
    expect(url.startsWith(`${bucketAddress(SHANGHAI_BUCKET)}/mirava/avatar/`)).toBe(true);
    expect(requests[0]).toBe(`GET ${STAND_IN_API_BASE}/faceshhAppTokenServer`);
  });
});
