// Malformed and hostile server answers, each through a real request of the shared client with the app's
// binding: every one must end in an envelope or a client error, with the right toast or none, and no
// rejection left unhandled.
import { delay, http, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayManager } from '../../module_common';
import {
  CancelToken,
  HttpClientError,
  type HttpClientErrorType,
  HttpManager,
  HttpResult,
  type JsonMap,
} from '../../net_request';
// The worker script and its parser are internals of the HTTP layer, reached by path to drive them here.
import { bindHttpForTests, RETAIN_POPUP, resetSigningState } from './test_support';

const NO_CONNECTION = '网络连接异常(-1)';
const RETAIN = RETAIN_POPUP;
const noConnection = (status: number) => `网络连接异常(${status})`;

const server = setupServer();
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  process.on('unhandledRejection', onUnhandled);
  await bindHttpForTests();
  server.listen({ onUnhandledRequest: 'error' });
});

afterEach(async () => {
  server.resetHandlers();
  // Rejections are reported a turn after they are left unhandled; checked per case to name the culprit.
  await delay(10);
  expect(unhandled.splice(0)).toEqual([]);
});

afterAll(async () => {
  server.close();
  await delay(20);
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

beforeEach(() => {
  resetSigningState();
});

/** Where the caller's await ends: an envelope of this code, or a client error of this kind and status. */
type Outcome = { result: number } | { thrown: HttpClientErrorType; status: number | null };

const result = (code: number): Outcome => ({ result: code });
const thrown = (type: HttpClientErrorType, status: number | null = null): Outcome => ({
  thrown: type,
  status,
});

const encoder = new TextEncoder();

/** A body with exactly the given content type, or none at all when `type` is null. */
function answer(body: string | Uint8Array, type: string | null, status = 200): Response {
  const bytes = typeof body === 'string' ? encoder.encode(body) : body;
  return new Response(bytes as Uint8Array<ArrayBuffer>, {
    status,
    headers: type === null ? {} : { 'content-type': type },
  });
}

const json = (body: string, status = 200) => answer(body, 'application/json', status);
const envelope = (value: unknown, status = 200) => json(JSON.stringify(value), status);

const HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
const OK_ENVELOPE = JSON.stringify({ code: 200, message: 'success', data: { id: 'T1' } });

/** About 5 MB of valid JSON: a long template list. */
const HUGE_JSON = JSON.stringify({
  code: 200,
  message: 'success',
  data: {
    total: 50_000,
    tempArr: Array.from({ length: 50_000 }, (_, i) => ({
      modelId: `T${i}`,
      title: `模板 ${i}`,
      cover: `https://cdn.example/cover/${i}.jpg`,
      member: i % 3 === 0,
    })),
  },
});

/** 5 MB that is neither JSON nor UTF-8. */
const HUGE_JUNK = Uint8Array.from({ length: 5 * 1024 * 1024 }, (_, i) => (i * 2_654_435_761) >>> 24);

const DEPTH = 10_000;
const DEEP_DATA = `${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}`;

/** Bytes that are not UTF-8 (a lone continuation byte, an over-long form, a stray 0xFF). */
const BAD_UTF8 = [0x80, 0xc0, 0xaf, 0xff];

function withBytes(before: string, bytes: readonly number[], after: string): Uint8Array {
  return Uint8Array.from([...encoder.encode(before), ...bytes, ...encoder.encode(after)]);
}

/** The head arrives, then the rest never does. */
function stalledAfterHead(): Response {
  const head = encoder.encode('{"code":200,"message":"succ');
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      controller.enqueue(head);
      await delay(2_000);
      controller.close();
    },
  });
  return new MswResponse(body, {
    headers: { 'content-type': 'application/json', 'content-length': String(head.byteLength + 100) },
  });
}

interface HostileCase {
  name: string;
  method?: 'GET' | 'POST';
  answer: () => Response | Promise<Response>;
  outcome: Outcome;
  /** The one toast this failure shows, or null for none. */
  toast: string | null;
}

// biome-ignore format: one answer per line reads as a table
const CASES: HostileCase[] = [
  // Not JSON, or not an object
  { name: 'plain text that is no JSON', answer: () => answer('Service Unavailable', 'text/plain'), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: 'an HTML error page with status 200', answer: () => answer(HTML_PAGE, 'text/html'), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: 'an HTML error page with status 502', answer: () => answer(HTML_PAGE, 'text/html', 502), outcome: thrown('badResponse', 502), toast: noConnection(502) },
  { name: 'truncated JSON', answer: () => json('{"code":200,"message":"succ'), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: 'a JSON array instead of an object', answer: () => json(`[${OK_ENVELOPE}]`), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: 'JSON null', answer: () => json('null'), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: 'a bare JSON number', answer: () => json('200'), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: 'a bare JSON text', answer: () => json('"success"'), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: '204 No Content', answer: () => new Response(null, { status: 204 }), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: 'an empty 200 body declared as JSON', answer: () => json(''), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: 'only white space declared as JSON', answer: () => json(' \r\n\t '), outcome: thrown('unknown'), toast: NO_CONNECTION },
  // The envelope's head of the wrong type
  { name: '"code" as text ("200")', answer: () => envelope({ code: '200', message: 'success', data: {} }), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: '"code" as a float (200.5)', answer: () => envelope({ code: 200.5, message: 'success', data: {} }), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: '"code" as a boolean', answer: () => envelope({ code: true, message: 'success' }), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: '"code" as an object', answer: () => envelope({ code: { value: 200 }, message: 'success' }), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: '"code" nested 10 000 levels deep', answer: () => json(`{"code":${DEEP_DATA},"message":"x"}`), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: '"message" as a number', answer: () => envelope({ code: 200, message: 404, data: {} }), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: '"message" as a list', answer: () => envelope({ code: 1001, message: ['失败'] }), outcome: thrown('unknown'), toast: NO_CONNECTION },
  // Envelopes with keys missing or null
  { name: '"code" missing, a message given', answer: () => envelope({ message: '服务繁忙', data: { id: 'T1' } }), outcome: result(-1), toast: '服务繁忙(-1)' },
  { name: '"code" null', answer: () => envelope({ code: null, message: '服务繁忙' }), outcome: result(-1), toast: '服务繁忙(-1)' },
  { name: 'an empty object', answer: () => json('{}'), outcome: result(-1), toast: '(-1)' },
  { name: '"message" missing on success', answer: () => envelope({ code: 200 }), outcome: result(200), toast: null },
  { name: '"message" missing on a failing code', answer: () => envelope({ code: 1001 }), outcome: result(1001), toast: '(1001)' },
  { name: '"message" null on a failing code', answer: () => envelope({ code: 1001, message: null, data: null }), outcome: result(1001), toast: '(1001)' },
  { name: 'a "__proto__" key carrying code 200', answer: () => json('{"__proto__":{"code":200},"message":"伪造"}'), outcome: result(-1), toast: '伪造(-1)' },
  { name: 'a duplicate "code" key, the last one 200', answer: () => json('{"code":500,"message":"success","code":200}'), outcome: result(200), toast: null },
  // Codes the server means
  { name: '"code" 500', answer: () => envelope({ code: 500, message: 'Internal Server Error', data: null }), outcome: result(500), toast: RETAIN },
  { name: 'a failing code with its message', answer: () => envelope({ code: 1004, message: '签名错误', data: null }), outcome: result(1004), toast: '签名错误(1004)' },
  { name: 'a negative code', answer: () => envelope({ code: -7, message: '账号异常' }), outcome: result(-7), toast: '账号异常(-7)' },
  { name: 'code 200 written as 200.0', answer: () => json('{"code":200.0,"message":"success"}'), outcome: result(200), toast: null },
  // Data of a surprising type is the API client's to read
  { name: 'data as text', answer: () => envelope({ code: 200, message: 'success', data: 'T1' }), outcome: result(200), toast: null },
  { name: 'data as a number', answer: () => envelope({ code: 200, message: 'success', data: 42 }), outcome: result(200), toast: null },
  { name: 'data as a list', answer: () => envelope({ code: 200, message: 'success', data: [1, 'two', null] }), outcome: result(200), toast: null },
  { name: 'data as false', answer: () => envelope({ code: 200, message: 'success', data: false }), outcome: result(200), toast: null },
  { name: 'data nested 10 000 levels deep', answer: () => json(`{"code":200,"message":"success","data":${DEEP_DATA}}`), outcome: result(200), toast: null },
  // Size
  { name: 'about 5 MB of valid JSON', answer: () => json(HUGE_JSON), outcome: result(200), toast: null },
  { name: '5 MB of junk declared as JSON', answer: () => answer(HUGE_JUNK, 'application/json'), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: '5 MB of junk as bytes', answer: () => answer(HUGE_JUNK, 'application/octet-stream'), outcome: thrown('unknown'), toast: NO_CONNECTION },
  // Content types and encodings
  { name: 'JSON served as application/octet-stream', answer: () => answer(OK_ENVELOPE, 'application/octet-stream'), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: 'JSON without any content type', answer: () => answer(OK_ENVELOPE, null), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: 'JSON served as text/plain', answer: () => answer(OK_ENVELOPE, 'text/plain'), outcome: result(200), toast: null },
  { name: 'JSON served as text/plain with a charset', answer: () => answer(OK_ENVELOPE, 'text/plain; charset=ISO-8859-1'), outcome: result(200), toast: null },
  { name: 'JSON served as Text/Plain', answer: () => answer(OK_ENVELOPE, 'Text/Plain;Charset=UTF-8'), outcome: result(200), toast: null },
  { name: 'JSON served as APPLICATION/JSON with parameters', answer: () => answer(OK_ENVELOPE, 'APPLICATION/JSON ; Charset="utf-8"; q=1'), outcome: result(200), toast: null },
  { name: 'JSON served as a +json subtype', answer: () => answer(OK_ENVELOPE, 'application/vnd.tavelo.v1+json'), outcome: result(200), toast: null },
  { name: 'JSON served as text/html', answer: () => answer(OK_ENVELOPE, 'text/html'), outcome: thrown('unknown'), toast: NO_CONNECTION },
  { name: 'BOM-prefixed JSON', answer: () => answer(Uint8Array.from([0xef, 0xbb, 0xbf, ...encoder.encode(OK_ENVELOPE)]), 'application/json'), outcome: result(200), toast: null },
  { name: 'invalid UTF-8 inside the message', answer: () => answer(withBytes('{"code":1001,"message":"坏', BAD_UTF8, '"}'), 'application/json'), outcome: result(1001), toast: '坏\uFFFD\uFFFD\uFFFD\uFFFD(1001)' },
  { name: 'invalid UTF-8 between the members', answer: () => answer(withBytes('{"code":200,', BAD_UTF8, '"message":"success"}'), 'application/json'), outcome: thrown('unknown'), toast: NO_CONNECTION },
  // HTTP statuses: outside 2xx the status is the failure, envelope or not
  // A browser follows a redirect with a target before the client sees it; one without is the client's.
  { name: 'HTTP 301 without a target', answer: () => new Response(null, { status: 301 }), outcome: thrown('badResponse', 301), toast: noConnection(301) },
  { name: 'HTTP 404 with an envelope', answer: () => envelope({ code: 404, message: '接口不存在', data: null }, 404), outcome: thrown('badResponse', 404), toast: noConnection(404) },
  { name: 'HTTP 404 without a body', answer: () => new Response(null, { status: 404 }), outcome: thrown('badResponse', 404), toast: noConnection(404) },
  { name: 'HTTP 500 with an envelope of code 200', answer: () => envelope({ code: 200, message: 'success', data: {} }, 500), outcome: thrown('badResponse', 500), toast: noConnection(500) },
  { name: 'HTTP 500 with truncated JSON', answer: () => json('{"code":500,"mess', 500), outcome: thrown('badResponse', 500), toast: noConnection(500) },
  { name: 'HTTP 503 with an envelope', answer: () => envelope({ code: 503, message: '维护中' }, 503), outcome: thrown('badResponse', 503), toast: noConnection(503) },
  { name: 'HTTP 503 as plain text', answer: () => answer('Service Unavailable', 'text/plain', 503), outcome: thrown('badResponse', 503), toast: noConnection(503) },
  // No answer
  { name: 'a connection reset', answer: () => MswResponse.error(), outcome: thrown('connectionError'), toast: NO_CONNECTION },
  { name: 'a connection reset through GET', method: 'GET', answer: () => MswResponse.error(), outcome: thrown('connectionError'), toast: NO_CONNECTION },
  { name: 'a failing code through GET', method: 'GET', answer: () => envelope({ code: 1004, message: '签名错误' }), outcome: result(1004), toast: '签名错误(1004)' },
];

let sequence = 0;

/** Serves `respond` at a path of its own, under the API base; gives that path. */
function serve(respond: () => Response | Promise<Response>): string {
  sequence += 1;
  const path = `/hostile/${sequence}`;
  server.use(http.all(`${location.origin}/api${path}`, () => respond()));
  return path;
}

async function send(
  path: string,
  {
    method = 'POST',
    extra = { httpGlobalProcessor: true },
    cancelToken,
  }: {
    method?: 'GET' | 'POST';
    extra?: Record<string, unknown>;
    cancelToken?: CancelToken;
  } = {},
): Promise<{ outcome: Outcome; data?: unknown; error?: HttpClientError }> {
  const config = {
    queryParameters: new Map([['page', 1]]),
    data: new Map<string, unknown>([['classId', 'C1']]),
    extra,
    cancelToken,
  };
  try {
    const response =
      method === 'GET'
        ? await HttpManager.client.get(path, config)
        : await HttpManager.client.post(path, config);
    const envelope = HttpResult.fromJson(response.data as JsonMap, (data) => data);
    return { outcome: { result: envelope.code }, data: envelope.data };
  } catch (error) {
    if (!(error instanceof HttpClientError)) throw error;
    return { outcome: { thrown: error.type, status: error.response?.status ?? null }, error };
  }
}

const toasts = () => vi.spyOn(OverlayManager.instance, 'showToast');
const shownTexts = (spy: ReturnType<typeof toasts>) => spy.mock.calls.map(([text]) => text);

function depthOf(value: unknown): number {
  let depth = 0;
  let at = value;
  while (Array.isArray(at)) {
    depth += 1;
    at = at[0];
  }
  return depth;
}

// Each case is run on answers read whole and read in chunks. msw's fetch interceptor, which the chunked
// reads go through here, turns a redirect status without a Location into a network error, where the
// Fetch standard (and a browser) hands that answer over; so redirect cases run on whole reads only.
const DECODING: [string, boolean][] = [
  ['read whole', false],
  ['read in chunks', true],
];

const isRedirect = (entry: (typeof CASES)[number]) =>
  'thrown' in entry.outcome &&
  entry.outcome.status !== null &&
  entry.outcome.status >= 300 &&
  entry.outcome.status < 400;

describe.each(DECODING)('a flagged request meeting a hostile answer, %s', (_decoding, inChunks) => {
  const cases = inChunks ? CASES.filter((entry) => !isRedirect(entry)) : CASES;

  beforeAll(() => {
    HttpManager.client.readsWholeAnswersInChunks = inChunks;
  });

  afterAll(() => {
    HttpManager.client.readsWholeAnswersInChunks = true;
  });

  it.each(cases)('$name', async ({ answer: respond, method, outcome, toast }) => {
    const shown = toasts();
    const { outcome: got } = await send(serve(respond), { method });
    expect(got).toEqual(outcome);
    expect(shownTexts(shown)).toEqual(toast === null ? [] : [toast]);
  });

  it('hands the 10 000 levels of data over whole', async () => {
    const { data } = await send(serve(() => json(`{"code":200,"message":"success","data":${DEEP_DATA}}`)));
    expect(depthOf(data)).toBe(DEPTH);
  });

  it('hands a 5 MB list over whole', async () => {
    const { data } = await send(serve(() => json(HUGE_JSON)));
    expect((data as { tempArr: unknown[] }).tempArr).toHaveLength(50_000);
  });

  it('lets no "__proto__" key reach the objects of the app', async () => {
    await send(serve(() => json('{"__proto__":{"code":200,"polluted":true},"message":"x"}')));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps each answer to its own request when all of them arrive at once', async () => {
    const shown = toasts();
    const outcomes = await Promise.all(
      cases.map((entry) => send(serve(entry.answer), { method: entry.method })),
    );
    expect(outcomes.map(({ outcome }) => outcome)).toEqual(cases.map(({ outcome }) => outcome));
    const expected = cases.flatMap(({ toast }) => (toast === null ? [] : [toast]));
    expect([...shownTexts(shown)].sort()).toEqual([...expected].sort());
    // Sixty requests at once take seconds on a loaded machine; this checks the pairing, not speed.
  }, 30_000);
});

describe('a flagged request that never gets its answer', () => {
  /** Idle limits of 150 ms on the shared client, for the requests made inside `run`. */
  async function withShortLimits<T>(run: () => Promise<T>): Promise<T> {
    const client = HttpManager.client;
    const saved = client.options;
    client.options = { ...saved, connectTimeout: 150, receiveTimeout: 150, sendTimeout: 150 };
    try {
      return await run();
    } finally {
      client.options = saved;
    }
  }

  it('times out while the server is silent, with one transport toast', async () => {
    const shown = toasts();
    const path = serve(async () => {
      await delay(2_000);
      return json(OK_ENVELOPE);
    });
    const started = Date.now();
    const { outcome } = await withShortLimits(() => send(path, { method: 'GET' }));
    expect(outcome).toEqual(thrown('connectionTimeout'));
    expect(Date.now() - started).toBeLessThan(1_500);
    expect(shownTexts(shown)).toEqual([NO_CONNECTION]);
  });

  it('times out when the body stops halfway, with one transport toast', async () => {
    const shown = toasts();
    const path = serve(stalledAfterHead);
    const { outcome } = await withShortLimits(() => send(path));
    expect(outcome).toEqual(thrown('receiveTimeout'));
    expect(shownTexts(shown)).toEqual([NO_CONNECTION]);
  });

  it('ends with the cancel and one transport toast when cancelled while waiting', async () => {
    const shown = toasts();
    const token = new CancelToken();
    const path = serve(async () => {
      await delay(2_000);
      return json(OK_ENVELOPE);
    });
    const pending = send(path, { cancelToken: token });
    setTimeout(() => token.cancel('page closed'), 50);
    const { outcome, error } = await pending;
    expect(outcome).toEqual(thrown('cancel'));
    expect(error?.message).toContain('page closed');
    expect(shownTexts(shown)).toEqual([NO_CONNECTION]);
  });

  it('sends nothing for a token cancelled beforehand, with one transport toast', async () => {
    const shown = toasts();
    const token = new CancelToken();
    token.cancel();
    let reached = false;
    const path = serve(() => {
      reached = true;
      return json(OK_ENVELOPE);
    });
    const { outcome } = await send(path, { cancelToken: token });
    expect(outcome).toEqual(thrown('cancel'));
    expect(reached).toBe(false);
    expect(shownTexts(shown)).toEqual([NO_CONNECTION]);
  });
});

describe('an unflagged request meeting a hostile answer', () => {
  // biome-ignore format: one answer per line reads as a table
  const UNFLAGGED: [string, () => Response, HttpClientErrorType, number | null][] = [
    ['a failing code', () => envelope({ code: 1004, message: '签名错误' }), 'unknown', 200],
    ['"code" 500', () => envelope({ code: 500, message: 'Internal' }), 'unknown', 200],
    ['"code" missing', () => envelope({ message: '服务繁忙' }), 'unknown', 200],
    ['plain text that is no JSON', () => answer('oops', 'text/plain'), 'unknown', null],
    ['"code" as text', () => envelope({ code: '200' }), 'unknown', null],
    ['an HTML page with status 502', () => answer(HTML_PAGE, 'text/html', 502), 'badResponse', 502],
    ['a connection reset', () => MswResponse.error(), 'connectionError', null],
  ];

  it.each(UNFLAGGED)('fails on %s without a toast', async (_name, respond, type, status) => {
    const shown = toasts();
    const { outcome } = await send(serve(respond), { extra: {} });
    expect(outcome).toEqual(thrown(type, status));
    expect(shown).not.toHaveBeenCalled();
  });

  it('fails with the server message as the error text', async () => {
    const { error } = await send(
      serve(() => envelope({ code: 1004, message: '签名错误' })),
      { extra: {} },
    );
    expect(error?.message).toBe('签名错误');
  });
});
