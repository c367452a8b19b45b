import { delay, http, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { BASE, clientFailureOf, trickle } from '../../test_support/http_test_kit';
import { CancelToken } from './cancel_token';
import { HttpClient } from './http_client';
import type { HttpTransport, TransportRequest, TransportResponse } from './http_transport';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const TEN_CHUNKS = Array.from({ length: 10 }, (_, index) => `chunk${index};`);
// Axios reports progress at most about every 333 ms, so the limits stay well above that.
const IDLE = { connectTimeout: 600, sendTimeout: 600, receiveTimeout: 600 };

function client(options = {}) {
  return new HttpClient({ baseUrl: BASE, ...IDLE, ...options });
}

const failureOf = clientFailureOf;

describe('idle time-outs', () => {
  it('lets an answer that keeps trickling in run past every limit', async () => {
    server.use(http.get(`${BASE}/slow`, () => trickle(TEN_CHUNKS, 150)));
    const progress: number[] = [];

    const started = Date.now();
    const response = await client().get('/slow', {
      responseType: 'plain',
      onReceiveProgress: (received) => progress.push(received),
    });

    expect(Date.now() - started).toBeGreaterThan(IDLE.receiveTimeout * 2);
    expect(response.data).toBe(TEN_CHUNKS.join(''));
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(TEN_CHUNKS.join('').length);
  });

  it('cuts a server that never answers with the connect limit', async () => {
    server.use(
      http.get(`${BASE}/silent`, async () => {
        await delay(3000);
        return MswResponse.json({});
      }),
    );

    const started = Date.now();
    const failure = await failureOf(client({ connectTimeout: 200 }).get('/silent'));

    expect(failure.type).toBe('connectionTimeout');
    expect(failure.response).toBeNull();
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('cuts an answer that goes silent after its first bytes with the receive limit', async () => {
    server.use(
      http.get(`${BASE}/stall`, () => trickle(['first;', 'late;'], 10, { stallAfter: 1, stallMs: 3000 })),
    );

    const failure = await failureOf(client({ receiveTimeout: 400 }).get('/stall'));

    expect(failure.type).toBe('receiveTimeout');
  });

  it('lets a streamed download run as long as chunks keep coming', async () => {
    server.use(http.get(`${BASE}/video.mp4`, () => trickle(TEN_CHUNKS, 100)));
    const progress: [number, number][] = [];

    const response = await client({ receiveTimeout: 300 }).get<ReadableStream<Uint8Array>>('/video.mp4', {
      responseType: 'stream',
      onReceiveProgress: (received, total) => progress.push([received, total]),
    });

    expect(await new Response(response.data).text()).toBe(TEN_CHUNKS.join(''));
    const total = TEN_CHUNKS.join('').length;
    expect(progress.at(-1)).toEqual([total, total]);
  });

  it('errors a streamed download that stalls with the receive limit', async () => {
    server.use(
      http.get(`${BASE}/video.mp4`, () => trickle(TEN_CHUNKS, 10, { stallAfter: 2, stallMs: 3000 })),
    );

    const response = await client({ receiveTimeout: 300 }).get<ReadableStream<Uint8Array>>('/video.mp4', {
      responseType: 'stream',
    });

    await expect(new Response(response.data).text()).rejects.toMatchObject({ type: 'receiveTimeout' });
  });
});

/** A transport whose script reports progress on a fake clock. */
class ScriptedTransport implements HttpTransport {
  readonly setsRestrictedHeaders = false;
  lastSignal: AbortSignal | null = null;

  constructor(private readonly script: (request: TransportRequest) => Promise<TransportResponse>) {}

  send(request: TransportRequest): Promise<TransportResponse> {
    this.lastSignal = request.signal;
    return new Promise((resolve, reject) => {
      request.signal.addEventListener('abort', () => reject(new Error('aborted')));
      this.script(request).then(resolve, reject);
    });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const ok = (): TransportResponse => ({
  status: 200,
  statusMessage: 'OK',
  headers: {},
  body: new Uint8Array(),
});

describe('the send phase', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('re-arms the send limit on upload progress, then waits for the answer with the receive limit', async () => {
    const transport = new ScriptedTransport(async (request) => {
      for (let sent = 1; sent <= 5; sent++) {
        await sleep(400);
        request.onSendProgress(sent, 5);
      }
      await sleep(900);
      return ok();
    });
    const http = new HttpClient({ connectTimeout: 500, sendTimeout: 500, receiveTimeout: 1000 }, transport);

    const pending = http.post('/upload', { data: 'x'.repeat(5), responseType: 'plain' });
    await vi.advanceTimersByTimeAsync(3000);

    await expect(pending).resolves.toMatchObject({ status: 200 });
  });

  // A browser reports upload progress as bytes leave, so a server that stops reading silences it part-way.
  it.each([
    ['the send limit', { connectTimeout: 500, sendTimeout: 500, receiveTimeout: 1000 }, 600],
    [
      'the connect limit when the client sets no send limit',
      { connectTimeout: 500, receiveTimeout: 30_000 },
      600,
    ],
  ])('cuts an upload that stops moving part-way with %s', async (_, limits, after) => {
    const transport = new ScriptedTransport(async (request) => {
      request.onSendProgress(1, 5);
      await sleep(300);
      request.onSendProgress(2, 5);
      await sleep(60_000);
      return ok();
    });
    const http = new HttpClient(limits, transport);

    const pending = failureOf(http.post('/upload', { data: 'x'.repeat(5) }));
    await vi.advanceTimersByTimeAsync(300 + after);

    const failure = await pending;
    expect(failure.type).toBe('sendTimeout');
    expect(transport.lastSignal?.aborted).toBe(true);
  });
});

describe('cancelling', () => {
  it('fails at once, without sending, when the token is already cancelled', async () => {
    const send = vi.fn(async () => ok());
    const token = new CancelToken();
    token.cancel();

    const failure = await failureOf(
      new HttpClient({}, { setsRestrictedHeaders: false, send }).get('http://api.test/x', {
        cancelToken: token,
      }),
    );

    expect(failure.type).toBe('cancel');
    expect(send).not.toHaveBeenCalled();
  });

  it('errors a streamed download that is cancelled while it runs', async () => {
    server.use(http.get(`${BASE}/video.mp4`, () => trickle(TEN_CHUNKS, 100)));
    const token = new CancelToken();

    const response = await client().get<ReadableStream<Uint8Array>>('/video.mp4', {
      responseType: 'stream',
      cancelToken: token,
    });
    const reader = response.data.getReader();
    await reader.read();
    token.cancel();

    await expect(reader.read()).rejects.toMatchObject({ type: 'cancel' });
  });
});

describe('answers', () => {
  it('fails a status outside 2xx with the decoded answer attached', async () => {
    server.use(http.get(`${BASE}/gone`, () => MswResponse.json({ code: 404 }, { status: 404 })));

    const failure = await failureOf(client().get('/gone'));

    expect(failure.type).toBe('badResponse');
    expect(failure.response?.status).toBe(404);
    expect(failure.response?.data).toEqual({ code: 404 });
  });

  it('keeps the status of a failed answer whose body does not decode', async () => {
    server.use(
      http.get(`${BASE}/broken`, () =>
        MswResponse.text('{"code":', { status: 502, headers: { 'content-type': 'application/json' } }),
      ),
    );

    const failure = await failureOf(client().get('/broken'));

    expect(failure.response?.status).toBe(502);
    expect(failure.response?.data).toBe('{"code":');
  });

  it('hands over the bytes of an answer asked for as bytes', async () => {
    server.use(http.get(`${BASE}/raw`, () => MswResponse.arrayBuffer(new Uint8Array([0, 255, 7]).buffer)));

    const response = await client().get<Uint8Array>('/raw', { responseType: 'bytes' });

    expect([...response.data]).toEqual([0, 255, 7]);
  });

  it('sends to a full address as it stands and to a path under the base address', async () => {
    const seen: string[] = [];
    server.use(
      http.get('*', ({ request }) => {
        seen.push(request.url);
        return MswResponse.text('');
      }),
    );

    await client().get('/face/class/V1', { queryParameters: new Map(Object.entries({ a: 'x y' })) });
    await client().get('https://bucket.oss.test/mirava/avatar/k.jpg');

    expect(seen).toEqual([
      'http://api.test/face/class/V1?a=x+y',
      'https://bucket.oss.test/mirava/avatar/k.jpg',
    ]);
  });
});
