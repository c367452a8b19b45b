import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { clientFailureOf } from '../../test_support/http_test_kit';
import { AxiosTransport } from './axios_transport';
import { CancelToken } from './cancel_token';
import { HttpClient } from './http_client';
import { NativeHttpTransport } from './native_http_transport';
import { platformTransport } from './platform_transport';

// The plug-in bridge as a phone's native side answers it: every call is recorded, every answer scripted
// in the shapes the native HTTP gives (JSON parsed, other bodies as Base64 when an array buffer is asked).
class RecordedBridge {
  readonly calls: HttpOptions[] = [];
  private readonly answers: ((options: HttpOptions) => Promise<HttpResponse>)[] = [];

  answer(next: (options: HttpOptions) => Promise<HttpResponse> | HttpResponse): this {
    this.answers.push(async (options) => next(options));
    return this;
  }

  request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    const next = this.answers.shift();
    if (!next) throw new Error(`no answer scripted for ${options.url}`);
    return next(options);
  }
}

const reply = (status: number, headers: Record<string, string>, data: unknown): HttpResponse => ({
  status,
  headers,
  data,
  url: '',
});

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const LIMITS = { connectTimeout: 20_000, sendTimeout: 20_000, receiveTimeout: 20_000 };

function nativeClient(bridge: RecordedBridge, options = {}) {
  return new HttpClient(
    { baseUrl: 'https://api.tavelo.test', ...LIMITS, ...options },
    new NativeHttpTransport(bridge),
  );
}

const failureOf = clientFailureOf;

describe('the native transport, against a recorded bridge', () => {
  it('sends a form request with its headers and limits and reads the JSON the bridge parsed', async () => {
    const bridge = new RecordedBridge().answer(() =>
      reply(200, { 'Content-Type': 'application/json;charset=UTF-8' }, { code: 200, message: '', data: [1] }),
    );

    const response = await nativeClient(bridge).post('/face/class/V1', {
      data: new Map([['value', 'YT0x']]),
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    });

    expect(response.data).toEqual({ code: 200, message: '', data: [1] });
    expect(bridge.calls).toEqual([
      {
        url: 'https://api.tavelo.test/face/class/V1',
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
        data: 'value=YT0x',
        responseType: 'arraybuffer',
        connectTimeout: 20_000,
        readTimeout: 20_000,
      },
    ]);
  });

  it('puts bytes as a Base64 file body with the Date and Content-Length it may set', async () => {
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 10, 13]);
    const bridge = new RecordedBridge().answer(() => reply(200, {}, ''));
    const headers = {
      Date: 'Tue, 05 Mar 2024 08:00:00 GMT',
      'Content-Length': '8',
      'content-type': 'image/png',
    };

    await nativeClient(bridge, { connectTimeout: 30_000, receiveTimeout: 30_000, sendTimeout: 0 }).put(
      'https://bucket.oss.test/mirava/avatar/k.png',
      { data: bytes, headers, responseType: 'bytes' },
    );

    const [call] = bridge.calls;
    expect(call).toMatchObject({ method: 'PUT', dataType: 'file', data: base64(bytes) });
    expect(call?.headers).toMatchObject({
      date: 'Tue, 05 Mar 2024 08:00:00 GMT',
      'content-length': '8',
      'content-type': 'image/png',
    });
    expect(call).toMatchObject({ connectTimeout: 30_000, readTimeout: 30_000 });
  });

  it('sends no body and no limits the client does not have', async () => {
    const bridge = new RecordedBridge().answer(() => reply(204, {}, null));
    await new HttpClient({}, new NativeHttpTransport(bridge)).get('https://x.test/a', {
      queryParameters: new Map([['q', 'a b']]),
      data: new Map(),
      responseType: 'plain',
    });
    // A GET's (empty) form body is not sent; its content type is, as on every request.
    expect(bridge.calls[0]).toEqual({
      url: 'https://x.test/a?q=a+b',
      method: 'GET',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      responseType: 'arraybuffer',
    });
  });

  it.each([
    [
      'binary bytes from Base64',
      { 'content-type': 'video/mp4' },
      base64(Uint8Array.from([0, 1, 2, 250])),
      [0, 1, 2, 250],
    ],
    [
      'text that is not Base64 as its UTF-8 bytes',
      { 'content-type': 'text/plain' },
      '好 ok',
      [...Buffer.from('好 ok')],
    ],
    [
      'a JSON answer the bridge parsed',
      { 'content-type': 'application/json' },
      { a: 1 },
      [...Buffer.from('{"a":1}')],
    ],
    [
      'a JSON text value the bridge parsed',
      { 'content-type': 'application/json' },
      'abcd',
      [...Buffer.from('"abcd"')],
    ],
    ['no body', {}, null, []],
  ])('hands over %s', async (_, headers, data, expected) => {
    const bridge = new RecordedBridge().answer(() => reply(200, headers, data));
    const response = await nativeClient(bridge).get('/file', { responseType: 'bytes' });
    expect([...(response.data as Uint8Array)]).toEqual(expected);
  });

  it('streams a download as one chunk with its progress', async () => {
    const video = new Uint8Array(3000).map((_, i) => i % 256);
    const bridge = new RecordedBridge().answer(() =>
      reply(200, { 'Content-Type': 'video/mp4', 'Content-Length': '3000' }, base64(video)),
    );
    const progress: number[] = [];

    const response = await nativeClient(bridge).get<ReadableStream<Uint8Array>>('/v.mp4', {
      responseType: 'stream',
      onReceiveProgress: (received) => progress.push(received),
    });
    const chunks: Uint8Array[] = [];
    const reader = response.data.getReader();
    for (let next = await reader.read(); !next.done; next = await reader.read()) chunks.push(next.value);

    expect(Buffer.concat(chunks)).toEqual(Buffer.from(video));
    expect(progress.at(-1)).toBe(3000);
    expect(response.headers['content-length']).toEqual(['3000']);
  });

  it.each([
    [
      'an Android read time-out',
      { code: 'SocketTimeoutException', message: 'Read timed out' },
      'receiveTimeout',
    ],
    [
      'an Android connect time-out',
      { code: 'SocketTimeoutException', message: 'connect timed out' },
      'connectionTimeout',
    ],
    ['an iOS time-out', { code: 'NSURLErrorDomain', message: 'The request timed out.' }, 'receiveTimeout'],
    [
      'an unknown host',
      { code: 'UnknownHostException', message: 'Unable to resolve host "api"' },
      'connectionError',
    ],
    [
      'an iOS lost connection',
      { code: 'NSURLErrorDomain', message: 'The network connection was lost.' },
      'connectionError',
    ],
  ])('maps %s like the browser transport maps its failures', async (_, rejection, type) => {
    const bridge = new RecordedBridge().answer(() => {
      throw Object.assign(new Error(rejection.message), { code: rejection.code, data: { secret: 'x' } });
    });

    const failure = await failureOf(nativeClient(bridge).get('/face/class/V1'));

    expect(failure.type).toBe(type);
    expect(failure.response).toBeNull();
    expect(JSON.stringify(failure.cause)).not.toContain('secret');
  });

  it('fails a status outside 2xx with its status, as axios answers do', async () => {
    const bridge = new RecordedBridge().answer(() =>
      reply(404, { 'content-type': 'text/html' }, 'Not Found'),
    );
    const failure = await failureOf(nativeClient(bridge).get('/gone', { responseType: 'plain' }));
    expect(failure).toMatchObject({ type: 'badResponse', response: { status: 404, data: 'Not Found' } });
  });

  it('leaves the limits to the bridge: a slow answer within them is not cut by the client', async () => {
    vi.useFakeTimers();
    try {
      const bridge = new RecordedBridge().answer(
        () =>
          new Promise((resolve) =>
            setTimeout(() => resolve(reply(200, {}, base64(Uint8Array.of(7)))), 45_000),
          ),
      );
      const pending = nativeClient(bridge).get('/slow', { responseType: 'bytes' });
      await vi.advanceTimersByTimeAsync(45_000);
      expect([...((await pending).data as Uint8Array)]).toEqual([7]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops waiting when cancelled, and drops the late answer', async () => {
    let answer: (response: HttpResponse) => void = () => {};
    const bridge = new RecordedBridge().answer(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const token = new CancelToken();

    const pending = failureOf(nativeClient(bridge).get('/slow', { cancelToken: token }));
    await vi.waitFor(() => expect(bridge.calls).toHaveLength(1));
    token.cancel('left the page');
    answer(reply(200, {}, null));

    expect((await pending).type).toBe('cancel');
  });
});

describe('the transport of a client', () => {
  it.each([
    [true, NativeHttpTransport, true],
    [false, AxiosTransport, false],
  ])('on a native platform %s is %O, setting restricted headers: %s', (native, Kind, restricted) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const transport = platformTransport();
    expect(transport).toBeInstanceOf(Kind);
    expect(transport.setsRestrictedHeaders).toBe(restricted);
    expect(new HttpClient().transport).toBeInstanceOf(Kind);
  });
});
