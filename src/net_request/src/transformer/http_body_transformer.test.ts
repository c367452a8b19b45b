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

/** A worker stand-in that answers jobs when told to, in any order. */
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

  answer(job: JsonJob): void {
    let reply: JsonReply;
    try {
      reply = { id: job.id, ok: true, value: JSON.parse(job.text) };
    } catch (error) {
      reply = { id: job.id, ok: false, message: (error as Error).message };
    }
    this.emit('message', { data: reply });
  }

  emit(type: string, event: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }
}

describe('the background JSON parser', () => {
  it('starts one worker and gives every answer its own parsed value, whatever the reply order', async () => {
    const worker = new FakeWorker();
    const factory = vi.fn(() => worker);
    const parser = new BackgroundJsonParser(factory);

    const first = parser.decode('{"n":1}');
    const second = parser.decode('[2]');
    const [a, b] = worker.jobs;
    if (!a || !b) throw new Error('two jobs expected');
    worker.answer(b);
    worker.answer(a);

    expect(await first).toEqual({ n: 1 });
    expect(await second).toEqual([2]);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('fails the answer whose text is no JSON', async () => {
    const worker = new FakeWorker();
    const parser = new BackgroundJsonParser(() => worker);

    const pending = parser.decode('{"code":');
    const [job] = worker.jobs;
    if (job) worker.answer(job);

    await expect(pending).rejects.toBeInstanceOf(SyntaxError);
  });

  it('parses in place when the worker breaks, pending texts included', async () => {
    const worker = new FakeWorker();
    const parser = new BackgroundJsonParser(() => worker);

    const pending = parser.decode('{"n":1}');
    worker.emit('error', new Event('error'));

    expect(await pending).toEqual({ n: 1 });
    expect(await parser.decode('{"n":2}')).toEqual({ n: 2 });
    expect(worker.terminated).toBe(true);
    expect(worker.jobs).toHaveLength(1);
  });

  it('parses in place where no worker can run', async () => {
    const parser = new BackgroundJsonParser(() => null);
    expect(await parser.decode('{"n":1}')).toEqual({ n: 1 });
    await expect(parser.decode('nope')).rejects.toBeInstanceOf(SyntaxError);
  });
});
