import { http, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { appClient, BASE, chainedClient } from '../../test_support/http_test_kit';
import { CancelToken } from '../client/cancel_token';
import { HttpClientError } from '../client/http_client_error';
import type { HttpRequest } from '../client/http_request';
import { HeaderProcessor, HttpResponseProcessor, ValueProcessor } from '../handle/processor';
import { HttpError } from '../model/http_error';
import { HttpResult } from '../model/http_result';
import type { WireParams } from '../transformer/form_encoding';
import { Interceptor } from './interceptor';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const FLAGGED = { httpGlobalProcessor: true };

interface Seen {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string;
}

/** Answers `answer` and records what reached the server. */
function recordAt(path: string, answer: () => Response = () => MswResponse.json({ code: 200 })) {
  const seen: Seen[] = [];
  server.use(
    http.all(`${BASE}${path}`, async ({ request }) => {
      seen.push({
        method: request.method,
        url: new URL(request.url),
        headers: Object.fromEntries(request.headers.entries()),
        body: await request.text(),
      });
      return answer();
    }),
  );
  return seen;
}

class FixedValues extends ValueProcessor {
  readonly calls: { extra: Readonly<Record<string, unknown>>; data: Record<string, unknown> | null }[] = [];

  constructor(
    private readonly result: Record<string, unknown>,
    private readonly log: string[] = [],
    private readonly name = 'values',
    private readonly waitMs = 0,
  ) {
    super();
  }

  async values(extra: Readonly<Record<string, unknown>>, data: WireParams | null) {
    this.calls.push({ extra, data: data && Object.fromEntries(data) });
    this.log.push(`${this.name} start`);
    await new Promise((resolve) => setTimeout(resolve, this.waitMs));
    this.log.push(`${this.name} end`);
    return new Map(Object.entries(this.result));
  }
}

/** Keeps the request as the chain leaves it, before it is sent. */
class LastLook extends Interceptor {
  request: HttpRequest | null = null;

  override onRequest(request: HttpRequest): HttpRequest {
    this.request = request;
    return request;
  }
}

describe('the request step', () => {
  it('awaits every value processor in registration order, a later key overwriting an earlier one', async () => {
    const seen = recordAt('/face/create/V1');
    const { client, delegate } = appClient();
    const log: string[] = [];
    const first = new FixedValues({ a: '1', shared: 'first' }, log, 'first', 20);
    const second = new FixedValues({ b: '2', shared: 'second' }, log, 'second');
    delegate.add(ValueProcessor, first);
    delegate.add(ValueProcessor, second);

    await client.post('/face/create/V1', {
      data: new Map(Object.entries({ createId: 'c1' })),
      extra: FLAGGED,
    });

    expect(log).toEqual(['first start', 'first end', 'second start', 'second end']);
    expect(first.calls[0]).toEqual({ extra: FLAGGED, data: { createId: 'c1' } });
    expect(seen[0]?.body).toBe('a=1&shared=second&b=2');
    expect(seen[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
  });

  it('replaces only the query of a GET, which keeps its empty body map', async () => {
    const seen = recordAt('/face/wx/check/v2');
    const { client, delegate } = appClient();
    const values = new FixedValues({ value: 'c2lnbmVk+/=' });
    delegate.add(ValueProcessor, values);
    const lastLook = new LastLook();
    client.interceptors.push(lastLook);

    await client.get('/face/wx/check/v2', {
      queryParameters: new Map(Object.entries({ userId: 'u1' })),
      data: new Map(),
      extra: FLAGGED,
    });

    expect(values.calls[0]?.data).toEqual({ userId: 'u1' });
    expect(seen[0]?.url.search).toBe('?value=c2lnbmVk%2B%2F%3D');
    expect(lastLook.request?.data).toEqual(new Map());
  });

  it('leaves the parameters of other methods as they are', async () => {
    const seen = recordAt('/thing');
    const { client, delegate } = appClient();
    delegate.add(ValueProcessor, new FixedValues({ value: 'v' }));

    await client.put('/thing', {
      queryParameters: new Map(Object.entries({ q: '1' })),
      data: new Map(Object.entries({ b: '2' })),
    });

    expect(seen[0]?.url.search).toBe('?q=1');
    expect(seen[0]?.body).toBe('b=2');
  });

  it('adds the headers of every header processor', async () => {
    const seen = recordAt('/face/config/V1');
    const { client, delegate } = appClient();
    delegate.add(
      HeaderProcessor,
      new (class extends HeaderProcessor {
        get headers() {
          return { 'X-Trace': 't1' };
        }
      })(),
    );

    await client.post('/face/config/V1', { data: new Map() });

    expect(seen[0]?.headers['x-trace']).toBe('t1');
  });

  it('never sends the extras', async () => {
    const seen = recordAt('/face/image/scan');
    const { client, delegate } = appClient();
    delegate.add(ValueProcessor, new FixedValues({ value: 'v' }));

    await client.get('/face/image/scan', {
      queryParameters: new Map(Object.entries({ url: 'u' })),
      extra: { httpGlobalProcessor: true, isCenterConsoleApi: true, resultEncrypt: false },
    });

    const sent = JSON.stringify(seen[0]) + seen[0]?.url.href;
    for (const name of ['httpGlobalProcessor', 'isCenterConsoleApi', 'resultEncrypt']) {
      expect(sent).not.toContain(name);
    }
  });

  it('passes a streamed request on without common values or an envelope check', async () => {
    recordAt('/video.mp4', () => new MswResponse('not an envelope'));
    const { client, delegate, app } = appClient();
    const values = new FixedValues({ value: 'v' });
    delegate.add(ValueProcessor, values);

    const response = await client.get<ReadableStream<Uint8Array>>('/video.mp4', { responseType: 'stream' });

    expect(await new Response(response.data).text()).toBe('not an envelope');
    expect(values.calls).toEqual([]);
    expect(app.serverErrors).toEqual([]);
  });

  it('ends the request with a failing value processor instead of leaving it pending', async () => {
    recordAt('/face/send/v1');
    const { client, delegate, app } = appClient();
    const cause = new Error('no app key');
    delegate.add(
      ValueProcessor,
      new (class extends ValueProcessor {
        async values(): Promise<WireParams> {
          throw cause;
        }
      })(),
    );

    const failure = await client.get('/face/send/v1', { extra: FLAGGED }).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).cause).toBe(cause);
    expect(app.httpErrors).toEqual([new HttpError(-1, 'no app key', '')]);
  });
});

describe('the envelope', () => {
  it('gives a flagged failure to serverError once and still hands the answer to the caller', async () => {
    recordAt('/face/login/v1', () => MswResponse.json({ message: 'expired code' }));
    const { client, app } = appClient();

    const response = await client.get('/face/login/v1', { extra: FLAGGED });
    const result = HttpResult.fromJson(response.data as Record<string, unknown>, String);

    expect(app.serverErrors).toEqual([new HttpError(-1, 'expired code', '')]);
    expect(app.httpErrors).toEqual([]);
    expect(result).toEqual(new HttpResult(-1, 'expired code', null));
  });

  it('reads a bare code 200 as a success with message "" and data null', async () => {
    recordAt('/face/config/V1', () => MswResponse.json({ code: 200 }));
    const { client, app } = appClient();

    const response = await client.post('/face/config/V1', { extra: FLAGGED });

    expect(HttpResult.fromJson(response.data as Record<string, unknown>, String)).toEqual(
      new HttpResult(200, '', null),
    );
    expect(app.serverErrors).toEqual([]);
  });

  it('fails an unflagged server failure with the server message and tells no processor', async () => {
    recordAt('/face/model/actionTimes', () => MswResponse.json({ code: 500, message: 'busy' }));
    const { client, app } = appClient();

    const failure = await client.get('/face/model/actionTimes').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).message).toBe('busy');
    expect((failure as HttpClientError).response?.status).toBe(200);
    expect([...app.httpErrors, ...app.serverErrors]).toEqual([]);
  });

  it('asks only the last registered response processor', async () => {
    recordAt('/x', () => MswResponse.json({ code: 201 }));
    const { client, delegate, app } = appClient();
    const earlier = { isSuccessful: vi.fn(() => true) };
    // The app is already registered; put another in front of it and one after it.
    delegate.get(HttpResponseProcessor).unshift(earlier);
    delegate.add(HttpResponseProcessor, { isSuccessful: (result) => result.code === 201 });

    await client.get('/x', { extra: FLAGGED });

    expect(earlier.isSuccessful).not.toHaveBeenCalled();
    expect(app.serverErrors).toEqual([]);
  });

  it('counts every answer as a failure when no response processor is registered', async () => {
    recordAt('/x', () => MswResponse.json({ code: 200, message: 'fine' }));
    const { client } = chainedClient();

    await expect(client.get('/x')).rejects.toThrow('fine');
  });

  it.each([
    ['application/json', 'application/json'],
    ['application/json; charset=utf-8', 'application/json; charset=utf-8'],
    ['text/plain', 'application/json; charset=utf-8'],
    ['text/plain; charset=utf-8', 'application/json; charset=utf-8'],
    ['application/problem+json', 'application/problem+json'],
  ])('parses an answer served as %s', async (contentType, readAs) => {
    recordAt(
      '/x',
      () => new MswResponse('{"code":200,"data":{"n":1}}', { headers: { 'content-type': contentType } }),
    );
    const { client } = appClient();

    const response = await client.get('/x', { extra: FLAGGED });

    expect(response.data).toEqual({ code: 200, data: { n: 1 } });
    expect(response.contentType).toBe(readAs);
  });
});

describe('answers that are no envelope', () => {
  const json = { 'content-type': 'application/json' };
  const cases: [string, () => Response][] = [
    ['an empty body', () => new MswResponse('', { headers: json })],
    ['a 204 without content', () => new MswResponse(null, { status: 204 })],
    [
      'plain text served as text/plain',
      () => new MswResponse('hello', { headers: { 'content-type': 'text/plain' } }),
    ],
    [
      'JSON served as text/html',
      () => new MswResponse('{"code":200}', { headers: { 'content-type': 'text/html' } }),
    ],
    ['JSON without a content type', () => new MswResponse(new TextEncoder().encode('{"code":200}'))],
    ['truncated JSON', () => new MswResponse('{"code":200,"mess', { headers: json })],
    ['a code given as text', () => MswResponse.json({ code: '200', message: 'ok' })],
    ['a code that is no whole number', () => MswResponse.json({ code: 200.5 })],
    ['a message that is no text', () => MswResponse.json({ code: 200, message: 7 })],
    ['a JSON list', () => MswResponse.json([{ code: 200 }])],
    ['JSON null', () => new MswResponse('null', { headers: json })],
  ];

  it.each(cases)('fails a flagged request on %s with one transport failure of -1', async (_, answer) => {
    recordAt('/x', answer);
    const { client, app } = appClient();

    const failure = await client.get('/x', { extra: FLAGGED }).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).response).toBeNull();
    expect(app.httpErrors.map((error) => error.code)).toEqual([-1]);
    expect(app.serverErrors).toEqual([]);
  });

  it('fails an unflagged request the same way without telling anyone', async () => {
    recordAt('/x', () => new MswResponse('', { headers: json }));
    const { client, app } = appClient();

    await expect(client.get('/x')).rejects.toBeInstanceOf(HttpClientError);
    expect(app.httpErrors).toEqual([]);
  });
});

describe('transport failures', () => {
  it.each([
    ['an HTTP 500', () => MswResponse.json({ code: 200 }, { status: 500 }), 500],
    ['an HTTP 404', () => new MswResponse('missing', { status: 404 }), 404],
    ['a lost connection', () => MswResponse.error(), -1],
  ])('report %s of a flagged request once, with its status', async (_, answer, code) => {
    recordAt('/x', answer);
    const { client, app } = appClient();

    await expect(client.get('/x', { extra: FLAGGED })).rejects.toBeInstanceOf(HttpClientError);
    expect(app.httpErrors.map((error) => error.code)).toEqual([code]);
    expect(app.serverErrors).toEqual([]);
  });

  it('reports nothing for an unflagged request', async () => {
    recordAt('/x', () => MswResponse.error());
    const { client, app } = appClient();

    await expect(client.get('/x')).rejects.toMatchObject({ type: 'connectionError' });
    expect(app.httpErrors).toEqual([]);
  });

  it('ends a cancelled flagged request in the transport failure of -1', async () => {
    recordAt('/slow', () => new Promise<Response>(() => undefined) as unknown as Response);
    const { client, app } = appClient();
    const token = new CancelToken();

    const pending = client.get('/slow', { extra: FLAGGED, cancelToken: token });
    setTimeout(() => token.cancel('page closed'), 30);

    await expect(pending).rejects.toMatchObject({ type: 'cancel', response: null });
    expect(app.httpErrors).toEqual([new HttpError(-1, 'The request was cancelled: page closed', '')]);
  });

  it('shows nothing for a flagged request that a quiet token cancels: the user gave it up', async () => {
    recordAt('/slow', () => new Promise<Response>(() => undefined) as unknown as Response);
    const { client, app } = appClient();
    const token = new CancelToken({ quiet: true });

    const pending = client.get('/slow', { extra: FLAGGED, cancelToken: token });
    setTimeout(() => token.cancel('make given up'), 30);

    await expect(pending).rejects.toMatchObject({ type: 'cancel' });
    expect(app.httpErrors).toEqual([]);
  });
});
