import { resolveClientOptions } from '../client/http_client';
import { HttpRequest, HttpResponse, type RequestData } from '../client/http_request';

const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

import { BackgroundJsonParser, type JsonWorkerPort } from './background_json';
import { HttpBodyTransformer } from './http_body_transformer';
import type { JsonJob, JsonReply } from './json_protocol';

function request(
  data: RequestData | undefined,
  headers: Record<string, string> = {},
  responseType?: 'json' | 'plain' | 'bytes',
) {
  return new HttpRequest(resolveClientOptions(), '/x', {
    method: 'POST',
    data,
    headers,
    ...(responseType ? { responseType } : {}),
  });
}

describe('request bodies', () => {
  const transformer = new HttpBodyTransformer();

  it.each([
    ['a missing body', undefined, {}, '', undefined],
    ['a text body', 'a=1&b', {}, 'a=1&b', undefined],
    [
      'a map under a JSON content type',
      map({ a: 1, b: [true] }),
      { 'Content-Type': 'application/json' },
      '{"a":1,"b":[true]}',
      'application/json',
    ],
    [
      'a map under a +json content type',
      map({ a: 1 }),
      { 'content-type': 'application/vnd.x+json' },
      '{"a":1}',
      'application/vnd.x+json',
    ],
    [
      'a map',
      map({ value: 'K+/=', 'a b': 'x&y', n: 3, none: null }),
      {},
      'value=K%2B%2F%3D&a+b=x%26y&n=3&none=',
      'application/x-www-form-urlencoded;charset=utf-8',
    ],
    [
      'a map under its own content type',
      map({ a: '1' }),
      { 'content-type': 'text/custom' },
      'a=1',
      'text/custom',
    ],
  ])('sends %s', (_, data, headers, sent, contentType) => {
    const req = request(data, headers);
    expect(transformer.transformRequest(req)).toBe(sent);
    expect(req.contentType ?? undefined).toBe(contentType);
  });

  it('sends bytes as they are', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(transformer.transformRequest(request(bytes))).toBe(bytes);
  });
});

describe('answers', () => {
  const encode = (text: string) => new TextEncoder().encode(text);

  async function decode(
    body: Uint8Array,
    contentType: string | null,
    responseType?: 'json' | 'plain' | 'bytes',
  ) {
    const req = request(null, {}, responseType);
    const response = new HttpResponse(
      req,
      200,
      'OK',
      contentType ? { 'content-type': [contentType] } : {},
      null,
    );
    return new HttpBodyTransformer().transformResponse(req, response, body);
  }

  it('turns malformed UTF-8 into replacement characters', async () => {
    expect(await decode(new Uint8Array([0x6f, 0x6b, 0xff]), 'text/html')).toBe('ok\ufffd');
  });

  it('keeps JSON as text when text was asked for', async () => {
    expect(await decode(encode('{"code":200}'), 'application/json', 'plain')).toBe('{"code":200}');
  });

  it('hands over the bytes when bytes were asked for', async () => {
    const bytes = encode('{"code":200}');
    expect(await decode(bytes, 'application/json', 'bytes')).toBe(bytes);
  });

  it('decodes non-ASCII text', async () => {
    expect(await decode(encode('{"message":"网络异常"}'), 'application/json')).toEqual({
      message: '网络异常',
    });
  });
});

/** A worker stand-in that answers jobs when told to, in any order, as the real worker would. */
class FakeWorker implements JsonWorkerPort {
  readonly jobs: JsonJob[] = [];
  terminated = false;
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  postMessage(job: JsonJob): void {
    this.jobs.push(job);
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The real worker's replies, delivered one by one. */
  answer(job: JsonJob): void {
    for (const data of workerReplies(job)) this.emit('message', { data });
  }

  emit(type: string, event: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }
}

/** Runs the worker script in this thread on one job and gathers what it posts. */
function workerReplies(job: JsonJob): JsonReply[] {
  const replies: JsonReply[] = [];
  const scope = globalThis as unknown as { postMessage: unknown };
  const pagePost = scope.postMessage;
  scope.postMessage = (reply: JsonReply) => replies.push(structuredClone(reply));
  try {
    workerHandler({ data: structuredClone(job) });
  } finally {
    scope.postMessage = pagePost;
  }
  return replies;
}

let workerHandler: (event: { data: JsonJob }) => void = () => {};
beforeAll(async () => {
  const scope = globalThis as unknown as { onmessage: unknown };
  const pageHandler = scope.onmessage;
  await import('./json_worker');
  workerHandler = scope.onmessage as typeof workerHandler;
  scope.onmessage = pageHandler;
});

const bytesOf = (text: string) => new TextEncoder().encode(text);
const onWorker = { pageParseMaxBytes: 0 };

describe('the background JSON parser', () => {
  it('starts one worker and gives every answer its own parsed value, whatever the reply order', async () => {
    const worker = new FakeWorker();
    const factory = vi.fn(() => worker);
    const parser = new BackgroundJsonParser(factory, onWorker);

    const first = parser.decode(bytesOf('{"n":1}'));
    const second = parser.decode(bytesOf('[2]'));
    const [a, b] = worker.jobs;
    if (!a || !b) throw new Error('two jobs expected');
    worker.answer(b);
    worker.answer(a);

    expect(await first).toEqual({ n: 1 });
    expect(await second).toEqual([2]);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('sends the bytes undecoded and leaves the caller its own', async () => {
    const worker = new FakeWorker();
    const parser = new BackgroundJsonParser(() => worker, onWorker);
    const bytes = bytesOf('{"message":"网络异常"}');

    const pending = parser.decode(bytes);
    const [job] = worker.jobs;
    if (!job) throw new Error('a job expected');
    expect([...new Uint8Array(job.bytes)]).toEqual([...bytes]);
    expect(job.bytes).not.toBe(bytes.buffer);
    worker.answer(job);

    expect(await pending).toEqual({ message: '网络异常' });
    expect(new TextDecoder().decode(bytes)).toBe('{"message":"网络异常"}');
  });

  it.each([
    ['a long list in the envelope', () => ({ code: 200, data: { total: 600, tempArr: items(600) } })],
    ['a long list as the root', () => items(1000)],
    ['two long lists and short ones', () => ({ a: items(300), b: { c: items(257), d: [1, 2] }, e: [] })],
    ['a list just one part long', () => ({ list: items(256) })],
    ['a long list inside a list, which travels whole', () => [items(300), 1]],
  ])('hands back %s whole, in parts of 256 items', async (_, make) => {
    const worker = new FakeWorker();
    const parser = new BackgroundJsonParser(() => worker, onWorker);
    const value = make();

    const pending = parser.decode(bytesOf(JSON.stringify(value)));
    const [job] = worker.jobs;
    if (!job) throw new Error('a job expected');
    const replies = workerReplies(job);
    worker.answer(job);

    expect(await pending).toEqual(value);
    for (const reply of replies) {
      if ('part' in reply) expect(JSON.parse(reply.text).length).toBeLessThanOrEqual(256);
    }
  });

  const list = (count: number, item: (index: number) => string) =>
    `[${Array.from({ length: count }, (_, index) => item(index)).join(',')}]`;

  it.each([
    [
      'brackets, commas and escaped quotes inside strings',
      list(600, (i) => `{"t":"a\\"],[{,\\\\","n":${i}}`),
    ],
    [
      'white space around items and parts',
      ` { "l" : ${list(700, (i) => ` ${i} `).replaceAll(',', ' ,\n ')} } `,
    ],
    ['lists of lists, cut only at the outer one', list(300, (i) => `[${i},[${i}]]`)],
    ['a string that looks like a list marker', `{"m":"\\u0000list:0","l":${list(300, String)}}`],
    ['a trailing comma in a long list', `${list(300, String).slice(0, -1)},]`],
    ['a missing comma in a long list', list(300, String).replace(',7,', ',7 8,')],
    ['an unclosed string in a long list', list(300, String).replace(',9,', ',"9,')],
    ['a bracket that does not pair', `${list(300, String).slice(0, -1)}}`],
    ['text after the value', `${list(300, String)} x`],
    ['an empty item in a long list', list(300, String).replace(',5,', ',,')],
  ])('agrees with JSON.parse on %s', async (_, text) => {
    const worker = new FakeWorker();
    const parser = new BackgroundJsonParser(() => worker, onWorker);

    const pending = parser.decode(bytesOf(text)).then(
      (value) => ({ value }),
      (error: unknown) => ({ error: (error as Error).name }),
    );
    const [job] = worker.jobs;
    if (!job) throw new Error('a job expected');
    worker.answer(job);

    let expected: { value: unknown } | { error: string };
    try {
      expected = { value: JSON.parse(text) };
    } catch (error) {
      expected = { error: (error as Error).name };
    }
    expect(await pending).toEqual(expected);
  });

  it('fails the answer whose text is no JSON', async () => {
    const worker = new FakeWorker();
    const parser = new BackgroundJsonParser(() => worker, onWorker);

    const pending = parser.decode(bytesOf('{"code":'));
    const [job] = worker.jobs;
    if (job) worker.answer(job);

    await expect(pending).rejects.toBeInstanceOf(SyntaxError);
  });

  it('parses small answers in place, without the worker', async () => {
    const factory = vi.fn(() => new FakeWorker());
    const parser = new BackgroundJsonParser(factory, { pageParseMaxBytes: 16 });
    expect(await parser.decode(bytesOf('{"n":1}'))).toEqual({ n: 1 });
    expect(factory).not.toHaveBeenCalled();
  });

  it('parses in place when the worker breaks, pending answers included, even one half sent', async () => {
    const worker = new FakeWorker();
    const parser = new BackgroundJsonParser(() => worker, onWorker);
    const long = { list: items(600) };

    const pending = parser.decode(bytesOf('{"n":1}'));
    const halfSent = parser.decode(bytesOf(JSON.stringify(long)));
    const [, job] = worker.jobs;
    if (!job) throw new Error('two jobs expected');
    for (const data of workerReplies(job).slice(0, 2)) worker.emit('message', { data });
    worker.emit('error', new Event('error'));

    expect(await pending).toEqual({ n: 1 });
    expect(await halfSent).toEqual(long);
    expect(await parser.decode(bytesOf('{"n":2}'))).toEqual({ n: 2 });
    expect(worker.terminated).toBe(true);
    expect(worker.jobs).toHaveLength(2);
  });

  it('parses in place where no worker can run', async () => {
    const parser = new BackgroundJsonParser(() => null, onWorker);
    expect(await parser.decode(bytesOf('{"n":1}'))).toEqual({ n: 1 });
    await expect(parser.decode(bytesOf('nope'))).rejects.toBeInstanceOf(SyntaxError);
  });
});

function items(count: number): { id: string; n: number }[] {
  return Array.from({ length: count }, (_, index) => ({ id: `T${index}`, n: index }));
}
